#ifndef NATIVE_H
#define NATIVE_H
#include <stddef.h>
#include <stdint.h>
#include <emscripten.h>

#define NATIVE_EXPORT EMSCRIPTEN_KEEPALIVE

/* Result of every compression and decompression: read by the caller right after the call. */
typedef struct {
  int32_t errorCode;
  uint32_t resultBuffer;
  uint32_t resultBufferDataOffset;
  uint32_t resultBufferDataSize;
} native_result;

enum {
  NATIVE_OK = 0,
  NATIVE_ERR_ARGUMENT = 1,
  NATIVE_ERR_MEMORY = 2,
  NATIVE_ERR_DATA = 3,
  NATIVE_ERR_TRUNCATED = 4,
  NATIVE_ERR_INTERNAL = 5,
  /* The output would pass the decompression limit. */
  NATIVE_ERR_LIMIT = 6,
};

/* Default and largest limit on one decompression's output; the module's memory ends at 2 GiB. */
#define NATIVE_DEFAULT_OUTPUT_LIMIT (256u << 20)
#define NATIVE_MAX_OUTPUT_LIMIT 0x7fffffffu

/* True when [addr, addr + size) lies inside the module memory and is not the null page. */
int native_range_ok(const void *addr, size_t size);

/* Growable output buffer used by the codecs. */
typedef struct {
  uint8_t *data;
  size_t size;
  size_t cap;
} native_out;

int native_out_reserve(native_out *out, size_t extra);
native_result *native_fail(native_out *out, int code);
native_result *native_succeed(native_out *out);

#endif
