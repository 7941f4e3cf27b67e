#include <stdlib.h>
#include <string.h>
#include <zlib.h>
#include <lzma.h>
#include "native.h"

/* A first output guess never exceeds this, whatever a header or a caller claims. */
#define TRUSTED_FIRST_GUESS (64u << 20)
/* Nor this many times the input: the data has to prove anything larger by being decoded. */
#define FIRST_GUESS_RATIO 32u
#define SMALLEST_GUESS 65536u
/* LZMA starts with at most this much dictionary and takes more only once the output has filled it. */
#define FIRST_DICTIONARY (1u << 20)

/* Largest output one decompression may give; past it the call fails with NATIVE_ERR_LIMIT. */
static size_t output_limit = NATIVE_DEFAULT_OUTPUT_LIMIT;

/* Sets the limit (0 keeps it) and gives the one before. */
NATIVE_EXPORT uint32_t native_set_output_limit(uint32_t limit) {
  uint32_t previous = (uint32_t)output_limit;
  if (limit > NATIVE_MAX_OUTPUT_LIMIT) limit = NATIVE_MAX_OUTPUT_LIMIT;
  if (limit) output_limit = limit;
  return previous;
}

static size_t first_guess(uint32_t in_size, uint64_t hint) {
  uint64_t bound = (uint64_t)in_size * FIRST_GUESS_RATIO;
  if (bound < SMALLEST_GUESS) bound = SMALLEST_GUESS;
  if (bound > TRUSTED_FIRST_GUESS) bound = TRUSTED_FIRST_GUESS;
  uint64_t guess = hint ? hint : (uint64_t)in_size * 4;
  if (guess > bound) guess = bound;
  if (guess > (uint64_t)output_limit + 1) guess = (uint64_t)output_limit + 1;
  return guess ? (size_t)guess : 1;
}

/* Room for more output, never more than one byte past the limit: a byte there means "too much". */
static int out_grow(native_out *out) {
  size_t most = output_limit + 1;
  if (out->cap >= most) return 0;
  size_t step = out->cap / 2 > SMALLEST_GUESS ? out->cap / 2 : SMALLEST_GUESS;
  size_t cap = out->cap + step > most || out->cap + step < out->cap ? most : out->cap + step;
  uint8_t *grown = realloc(out->data, cap);
  if (!grown) return -1;
  out->data = grown;
  out->cap = cap;
  return 1;
}

static int out_first(native_out *out, size_t first) {
  out->size = 0;
  if (out->cap >= first) return 1;
  uint8_t *grown = realloc(out->data, first);
  if (!grown) return 0;
  out->data = grown;
  out->cap = first;
  return 1;
}

/* window_bits 15 for a zlib stream, -15 for raw deflate. The output grows as it is produced. */
static native_result *inflate_data(const uint8_t *in, uint32_t size, uint32_t hint, int window_bits) {
  native_out out = {0};
  if (!native_range_ok(in, size)) return native_fail(NULL, NATIVE_ERR_ARGUMENT);
  if (size == 0) return native_fail(NULL, NATIVE_ERR_TRUNCATED);
  z_stream zs;
  memset(&zs, 0, sizeof zs);
  if (inflateInit2(&zs, window_bits) != Z_OK) return native_fail(NULL, NATIVE_ERR_MEMORY);
  if (!out_first(&out, first_guess(size, hint))) {
    inflateEnd(&zs);
    return native_fail(&out, NATIVE_ERR_MEMORY);
  }
  zs.next_in = (Bytef *)in;
  zs.avail_in = size;
  int failure = 0;
  for (;;) {
    if (out.cap == out.size) {
      int grown = out_grow(&out);
      if (grown <= 0) {
        failure = grown < 0 ? NATIVE_ERR_MEMORY : NATIVE_ERR_LIMIT;
        break;
      }
    }
    zs.next_out = out.data + out.size;
    zs.avail_out = (uInt)(out.cap - out.size);
    int code = inflate(&zs, Z_NO_FLUSH);
    out.size = out.cap - zs.avail_out;
    if (code == Z_STREAM_END) break;
    if (code == Z_OK) continue;
    if (code == Z_BUF_ERROR && zs.avail_out == 0) continue;
    /* No progress with output room left: the data ended before the stream did. */
    failure = code == Z_BUF_ERROR ? NATIVE_ERR_TRUNCATED : code == Z_MEM_ERROR ? NATIVE_ERR_MEMORY : NATIVE_ERR_DATA;
    break;
  }
  inflateEnd(&zs);
  if (!failure && out.size > output_limit) failure = NATIVE_ERR_LIMIT;
  if (failure) return native_fail(&out, failure);
  return native_succeed(&out);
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

/* --- LZMA-alone decoding ---------------------------------------------------------------------
   The header's sizes are claims. The dictionary starts small and grows only when the output has
   filled it; the declared size says where a stream without an end marker stops, and when the
   data goes on past it (a wrong size) or ends before it, decoding reads until the stream ends:
   an end marker, or the end of the data where the range coder is finished. A stream cut short
   ends with the range coder mid-way and fails. */

enum { LZ_DONE, LZ_STALLED, LZ_DATA, LZ_MEMORY, LZ_LIMIT };

/* One decoding run with a dictionary of `dict` bytes; `declared` is UINT64_MAX for "up to an end marker". */
static int lzma_attempt(const uint8_t *in, uint32_t size, const lzma_options_lzma *props, uint32_t dict,
                        uint64_t declared, native_out *out, size_t first) {
  lzma_options_lzma opt = *props;
  opt.dict_size = dict;
  opt.ext_flags = LZMA_LZMA1EXT_ALLOW_EOPM;
  opt.ext_size_low = (uint32_t)declared;
  opt.ext_size_high = (uint32_t)(declared >> 32);
  lzma_filter filters[2] = {{LZMA_FILTER_LZMA1EXT, &opt}, {LZMA_VLI_UNKNOWN, NULL}};
  lzma_stream ls = LZMA_STREAM_INIT;
  if (lzma_raw_decoder(&ls, filters) != LZMA_OK) return LZ_MEMORY;
  if (!out_first(out, first)) {
    lzma_end(&ls);
    return LZ_MEMORY;
  }
  ls.next_in = in + 13;
  ls.avail_in = size - 13;
  int result;
  for (;;) {
    if (out->cap == out->size) {
      int grown = out_grow(out);
      if (grown <= 0) {
        result = grown < 0 ? LZ_MEMORY : LZ_LIMIT;
        break;
      }
    }
    ls.next_out = out->data + out->size;
    ls.avail_out = out->cap - out->size;
    lzma_ret code = lzma_code(&ls, LZMA_FINISH);
    out->size = out->cap - ls.avail_out;
    if (code == LZMA_STREAM_END) {
      result = out->size > output_limit ? LZ_LIMIT : LZ_DONE;
      break;
    }
    if ((code == LZMA_OK || code == LZMA_BUF_ERROR) && ls.avail_out == 0) continue;
    if (code == LZMA_OK) continue;
    result = code == LZMA_BUF_ERROR ? LZ_STALLED : code == LZMA_MEM_ERROR ? LZ_MEMORY : LZ_DATA;
    break;
  }
  lzma_end(&ls);
  return result;
}

/* A run that grows its dictionary while a data error may come from the dictionary being too small:
   only when the output has filled it, and never past what the header names or what the limit allows. */
static int lzma_run(const uint8_t *in, uint32_t size, const lzma_options_lzma *props, uint64_t declared,
                    native_out *out, size_t first) {
  uint64_t wanted = props->dict_size < 4096 ? 4096 : props->dict_size;
  uint64_t most = (uint64_t)output_limit + 16;
  if (wanted > most) wanted = most;
  uint64_t dict = wanted < FIRST_DICTIONARY ? wanted : FIRST_DICTIONARY;
  for (;;) {
    int result = lzma_attempt(in, size, props, (uint32_t)dict, declared, out, first);
    if (result != LZ_DATA || dict >= wanted || out->size < dict) return result;
    dict = dict * 8 < wanted ? dict * 8 : wanted;
  }
}

NATIVE_EXPORT native_result *native_decompress_lzma(const uint8_t *in, uint32_t size, uint32_t hint) {
  native_out out = {0};
  if (!native_range_ok(in, size)) return native_fail(NULL, NATIVE_ERR_ARGUMENT);
  if (size < 13) return native_fail(NULL, NATIVE_ERR_TRUNCATED);
  lzma_filter decoded = {LZMA_FILTER_LZMA1, NULL};
  if (lzma_properties_decode(&decoded, NULL, in, 5) != LZMA_OK) return native_fail(NULL, NATIVE_ERR_DATA);
  lzma_options_lzma props = *(lzma_options_lzma *)decoded.options;
  free(decoded.options);
  uint64_t declared = 0;
  for (int i = 7; i >= 0; i--) declared = (declared << 8) | in[5 + i];
  size_t first = first_guess(size, hint ? hint : declared != UINT64_MAX ? declared : 0);
  int result = LZ_STALLED;
  /* The common case: the stream stops at its declared size (or at an end marker right after it). */
  if (declared != UINT64_MAX) result = lzma_run(in, size, &props, declared, &out, first);
  /* Otherwise read up to an end marker, and where the data ends first, see whether the stream
     ends there: a run told that size stops cleanly only if the range coder is finished. */
  if (result == LZ_DATA || result == LZ_STALLED) {
    result = lzma_run(in, size, &props, UINT64_MAX, &out, first);
    if (result == LZ_STALLED) {
      uint64_t got = out.size;
      result = lzma_run(in, size, &props, got, &out, first);
      if (result == LZ_DONE && out.size != got) result = LZ_DATA;
      if (result == LZ_STALLED) result = LZ_DATA;
    }
  }
  switch (result) {
    case LZ_DONE:
      return native_succeed(&out);
    case LZ_LIMIT:
      return native_fail(&out, NATIVE_ERR_LIMIT);
    case LZ_MEMORY:
      return native_fail(&out, NATIVE_ERR_MEMORY);
    default:
      return native_fail(&out, NATIVE_ERR_DATA);
  }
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
  if (!native_out_reserve(&out, (size_t)size + size / 32 + 1024 + 13)) return native_fail(&out, NATIVE_ERR_MEMORY);
  lzma_filter props = {LZMA_FILTER_LZMA1, &opt};
  if (lzma_properties_encode(&props, out.data) != LZMA_OK) return native_fail(&out, NATIVE_ERR_INTERNAL);
  /* The header stores the dictionary size as such, not rounded by the properties coder. */
  for (int i = 0; i < 4; i++) out.data[1 + i] = (uint8_t)(dict >> (8 * i));
  for (int i = 0; i < 8; i++) out.data[5 + i] = i < 4 ? (uint8_t)(size >> (8 * i)) : 0;
  out.size = 13;
  lzma_stream ls = LZMA_STREAM_INIT;
  if (lzma_raw_encoder(&ls, filters) != LZMA_OK) return native_fail(&out, NATIVE_ERR_MEMORY);
  ls.next_in = in;
  ls.avail_in = size;
  lzma_ret code;
  for (;;) {
    /* LZMA expands incompressible data by a little over 1 %; the buffer grows if that is off. */
    if (out.cap == out.size && !native_out_reserve(&out, 1)) {
      code = LZMA_MEM_ERROR;
      break;
    }
    ls.next_out = out.data + out.size;
    ls.avail_out = out.cap - out.size;
    code = lzma_code(&ls, LZMA_FINISH);
    out.size = out.cap - ls.avail_out;
    if (code != LZMA_OK) break;
  }
  lzma_end(&ls);
  if (code != LZMA_STREAM_END) return native_fail(&out, NATIVE_ERR_INTERNAL);
  return native_succeed(&out);
}
