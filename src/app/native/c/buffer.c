#include <stdlib.h>
#include <emscripten/heap.h>
#include "native.h"

static native_result result;
static uint8_t *tmp_buffer;
static size_t tmp_size;

int native_range_ok(const void *addr, size_t size) {
  uintptr_t a = (uintptr_t)addr;
  size_t heap = emscripten_get_heap_size();
  if (size == 0) return 1;
  if (a == 0 || a >= heap) return 0;
  return size <= heap - a;
}

/* Module-owned scratch area, shared by every caller; grows, never shrinks. */
NATIVE_EXPORT uint8_t *native_get_tmp_buffer(uint32_t size) {
  size_t want = size ? size : 1;
  if (want > tmp_size) {
    uint8_t *grown = malloc(want);
    if (!grown) return NULL;
    free(tmp_buffer);
    tmp_buffer = grown;
    tmp_size = want;
  }
  return tmp_buffer;
}

NATIVE_EXPORT void native_free_buffer(uint8_t *buffer) {
  if (buffer && buffer != tmp_buffer) free(buffer);
}

int native_out_reserve(native_out *out, size_t extra) {
  if (out->cap - out->size >= extra) return 1;
  size_t need = out->size + extra;
  if (need < out->size) return 0;
  size_t cap = out->cap ? out->cap : 0;
  while (cap < need) {
    size_t step = cap / 2 > 65536 ? cap / 2 : 65536;
    if (cap + step < cap) return 0;
    cap += step;
  }
  uint8_t *grown = realloc(out->data, cap);
  if (!grown) return 0;
  out->data = grown;
  out->cap = cap;
  return 1;
}

native_result *native_fail(native_out *out, int code) {
  if (out) {
    free(out->data);
    out->data = NULL;
    out->size = out->cap = 0;
  }
  result.errorCode = code;
  result.resultBuffer = 0;
  result.resultBufferDataOffset = 0;
  result.resultBufferDataSize = 0;
  return &result;
}

native_result *native_succeed(native_out *out) {
  if (!out->data) {
    /* Empty output still gets a buffer of its own, so that the caller's release is uniform. */
    out->data = malloc(1);
    if (!out->data) return native_fail(out, NATIVE_ERR_MEMORY);
  }
  result.errorCode = NATIVE_OK;
  result.resultBuffer = (uint32_t)(uintptr_t)out->data;
  result.resultBufferDataOffset = 0;
  result.resultBufferDataSize = (uint32_t)out->size;
  return &result;
}
