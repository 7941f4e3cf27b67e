// Looks for new capture devices: there are none to find.
import { defineFunction } from "../../core/classes";

export function scanHardware(): void {}
defineFunction(scanHardware, "flash.media.scanHardware");
