#include <stdlib.h>
#include <string.h>
#include <zlib.h>
#include <lzma.h>
#include "native.h"

/* Output sizes beyond this are never trusted from a header alone. */
#define TRUSTED_HEADER_SIZE (64u << 20)

static size_t initial_capacity(uint32_t in_size, uint64_t hint) {
  if (hint > 0 && hint <= 0x7fffffffu) return (size_t)hint;
  size_t guess = (size_t)in_size * 4;
  if (guess < 65536) guess = 65536;
  if (guess > TRUSTED_HEADER_SIZE) guess = TRUSTED_HEADER_SIZE;
  return guess;
}

/* window_bits 15 for a zlib stream, -15 for raw deflate. */
static native_result *inflate_data(const uint8_t *in, uint32_t size, uint32_t hint, int window_bits) {
  native_out out = {0};
  if (!native_range_ok(in, size)) return native_fail(NULL, NATIVE_ERR_ARGUMENT);
  z_stream zs;
  memset(&zs, 0, sizeof zs);
  if (inflateInit2(&zs, window_bits) != Z_OK) return native_fail(NULL, NATIVE_ERR_MEMORY);
  if (!native_out_reserve(&out, initial_capacity(size, hint))) {
    inflateEnd(&zs);
    return native_fail(&out, NATIVE_ERR_MEMORY);
  }
  zs.next_in = (Bytef *)in;
  zs.avail_in = size;
  int code = Z_OK;
  for (;;) {
    if (out.cap == out.size && !native_out_reserve(&out, 1)) { code = Z_MEM_ERROR; break; }
    zs.next_out = out.data + out.size;
    zs.avail_out = (uInt)(out.cap - out.size);
    code = inflate(&zs, Z_NO_FLUSH);
    out.size = out.cap - zs.avail_out;
    if (code == Z_STREAM_END) break;
    if (code == Z_OK) continue;
    /* No progress possible: with output room left, the input ran out before the stream's end. */
    if (code == Z_BUF_ERROR && zs.avail_out == 0) continue;
    break;
  }
  inflateEnd(&zs);
  if (code == Z_STREAM_END) return native_succeed(&out);
  return native_fail(&out, code == Z_MEM_ERROR ? NATIVE_ERR_MEMORY : code == Z_BUF_ERROR ? NATIVE_ERR_TRUNCATED : NATIVE_ERR_DATA);
}

NATIVE_EXPORT native_result *native_decompress_zlib(const uint8_t *in, uint32_t size, uint32_t hint, int with_header) {
  return inflate_data(in, size, hint, with_header ? 15 : -15);
}

/* The raw stream lies 2 bytes into the area and ends 4 bytes before its end. */
NATIVE_EXPORT native_result *native_decompress_inflate(const uint8_t *area, uint32_t size, uint32_t hint) {
  if (size < 6) return native_fail(NULL, NATIVE_ERR_TRUNCATED);
  if (!native_range_ok(area, size)) return native_fail(NULL, NATIVE_ERR_ARGUMENT);
  return inflate_data(area + 2, size - 6, hint, -15);
}

static native_result *deflate_data(const uint8_t *in, uint32_t size, int window_bits) {
  native_out out = {0};
  if (!native_range_ok(in, size)) return native_fail(NULL, NATIVE_ERR_ARGUMENT);
  z_stream zs;
  memset(&zs, 0, sizeof zs);
  if (deflateInit2(&zs, Z_DEFAULT_COMPRESSION, Z_DEFLATED, window_bits, 8, Z_DEFAULT_STRATEGY) != Z_OK)
    return native_fail(NULL, NATIVE_ERR_MEMORY);
  if (!native_out_reserve(&out, deflateBound(&zs, size))) {
    deflateEnd(&zs);
    return native_fail(&out, NATIVE_ERR_MEMORY);
  }
  zs.next_in = (Bytef *)in;
  zs.avail_in = size;
  zs.next_out = out.data;
  zs.avail_out = (uInt)out.cap;
  int code = deflate(&zs, Z_FINISH);
  out.size = out.cap - zs.avail_out;
  deflateEnd(&zs);
  if (code != Z_STREAM_END) return native_fail(&out, NATIVE_ERR_INTERNAL);
  return native_succeed(&out);
}

NATIVE_EXPORT native_result *native_compress_zlib(const uint8_t *in, uint32_t size) {
  return deflate_data(in, size, 15);
}

NATIVE_EXPORT native_result *native_compress_deflate(const uint8_t *in, uint32_t size) {
  return deflate_data(in, size, -15);
}

static native_result *lzma_run(lzma_stream *ls, const uint8_t *in, uint32_t size, native_out *out, size_t first) {
  if (!native_out_reserve(out, first)) {
    lzma_end(ls);
    return native_fail(out, NATIVE_ERR_MEMORY);
  }
  ls->next_in = in;
  ls->avail_in = size;
  lzma_ret code;
  for (;;) {
    if (out->cap == out->size && !native_out_reserve(out, 1)) { code = LZMA_MEM_ERROR; break; }
    ls->next_out = out->data + out->size;
    ls->avail_out = out->cap - out->size;
    code = lzma_code(ls, LZMA_FINISH);
    out->size = out->cap - ls->avail_out;
    if (code == LZMA_STREAM_END) break;
    if (code == LZMA_OK) continue;
    if (code == LZMA_BUF_ERROR && ls->avail_out == 0) continue;
    break;
  }
  lzma_end(ls);
  if (code == LZMA_STREAM_END) return native_succeed(out);
  return native_fail(out, code == LZMA_MEM_ERROR ? NATIVE_ERR_MEMORY : code == LZMA_BUF_ERROR ? NATIVE_ERR_TRUNCATED : NATIVE_ERR_DATA);
}

/* LZMA-alone: 5 property bytes, the 64-bit little-endian size (all ones when unknown), the data. */
NATIVE_EXPORT native_result *native_decompress_lzma(const uint8_t *in, uint32_t size, uint32_t hint) {
  native_out out = {0};
  if (!native_range_ok(in, size)) return native_fail(NULL, NATIVE_ERR_ARGUMENT);
  if (size < 13) return native_fail(NULL, NATIVE_ERR_TRUNCATED);
  uint64_t declared = 0;
  for (int i = 7; i >= 0; i--) declared = (declared << 8) | in[5 + i];
  size_t first = hint ? hint : declared <= TRUSTED_HEADER_SIZE ? (size_t)declared : initial_capacity(size, 0);
  lzma_stream ls = LZMA_STREAM_INIT;
  if (lzma_alone_decoder(&ls, UINT64_MAX) != LZMA_OK) return native_fail(NULL, NATIVE_ERR_MEMORY);
  return lzma_run(&ls, in, size, &out, first ? first : 1);
}

/* Writes the uncompressed size into the header and no end marker, the form every LZMA-alone
   reader accepts. The dictionary is sized to the input so small data needs little memory. */
NATIVE_EXPORT native_result *native_compress_lzma(const uint8_t *in, uint32_t size) {
  native_out out = {0};
  if (!native_range_ok(in, size)) return native_fail(NULL, NATIVE_ERR_ARGUMENT);
  lzma_options_lzma opt;
  if (lzma_lzma_preset(&opt, LZMA_PRESET_DEFAULT)) return native_fail(NULL, NATIVE_ERR_INTERNAL);
  uint32_t dict = 4096;
  while (dict < size && dict < opt.dict_size) dict <<= 1;
  opt.dict_size = dict;
  opt.ext_flags = 0;
  opt.ext_size_low = size;
  opt.ext_size_high = 0;
  lzma_filter filters[2] = {{LZMA_FILTER_LZMA1EXT, &opt}, {LZMA_VLI_UNKNOWN, NULL}};
  if (!native_out_reserve(&out, 13)) return native_fail(&out, NATIVE_ERR_MEMORY);
  lzma_filter props = {LZMA_FILTER_LZMA1, &opt};
  if (lzma_properties_encode(&props, out.data) != LZMA_OK) return native_fail(&out, NATIVE_ERR_INTERNAL);
  /* The header stores the dictionary size as such, not rounded by the properties coder. */
  for (int i = 0; i < 4; i++) out.data[1 + i] = (uint8_t)(dict >> (8 * i));
  for (int i = 0; i < 8; i++) out.data[5 + i] = i < 4 ? (uint8_t)(size >> (8 * i)) : 0;
  out.size = 13;
  lzma_stream ls = LZMA_STREAM_INIT;
  if (lzma_raw_encoder(&ls, filters) != LZMA_OK) return native_fail(&out, NATIVE_ERR_MEMORY);
  /* LZMA expands incompressible data by a little over 1 %; the buffer grows if that is off. */
  return lzma_run(&ls, in, size, &out, (size_t)size + size / 32 + 1024);
}
