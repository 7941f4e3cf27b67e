// Event propagation along the display list: capture from the outermost ancestor inward, the
// target, then, for a bubbling event, the live parent chain outward. Display objects dispatch
// through this; the ancestor path is a pooled array of the dispatcher's stack.
import { EventDispatcher } from "../core/events/EventDispatcher";
import type { Event } from "../core/events/Event";
import type { Listener } from "../core/events/Listener";

export interface PropagationNode {
  __parent?: PropagationNode | null;
  _eventListeners: Map<string | null, Listener[]> | null;
  __dispatchEvent(list: Listener[], event: Event): boolean;
}

/** Dispatches event from object along its ancestors; false when the capture or target phase stopped it. */
export function propagate(object: PropagationNode, event: Event): boolean {
  event.__identity();
  const type = event._type;
  const path = EventDispatcher.__take();
  let n = 0;
  for (let p = object.__parent; p !== null && p !== undefined; p = p.__parent) path[n++] = p;
  let stopped = false;
  for (let i = n - 1; i >= 0 && !stopped; i--) {
    const node = path[i] as PropagationNode;
    const list = node._eventListeners?.get(type);
    if (list === undefined) continue;
    event._eventPhase = 1;
    event._target = object;
    event._currentTarget = node;
    stopped = node.__dispatchEvent(list, event);
  }
  for (let i = 0; i < n; i++) path[i] = null;
  EventDispatcher.__giveBack(path);
  if (!stopped) {
    const list = object._eventListeners?.get(type);
    if (list !== undefined) {
      event._eventPhase = 2;
      event._target = object;
      event._currentTarget = object;
      stopped = object.__dispatchEvent(list, event);
    }
  }
  if (stopped) return false;
  if (event._bubbles) {
    for (let p = object.__parent; p !== null && p !== undefined; p = p.__parent) {
      const list = p._eventListeners?.get(type);
      if (list === undefined) continue;
      event._eventPhase = 3;
      event._target = object;
      event._currentTarget = p;
      if (p.__dispatchEvent(list, event)) break;
    }
  }
  return true;
}
