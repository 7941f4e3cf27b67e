#include <stdlib.h>
#include <string.h>
#include <JXRGlue.h>
#include <strcodec.h>
#include "native.h"

/* The library's reader of the picture header, which also reads the image plane's quantisers. */
Int ReadWMIHeader(CWMImageInfo *, CWMIStrCodecParam *, CCoreParameters *);

/* Why a picture was refused, in the result's last word; 0 for a picture. */
enum {
  JXR_OK = 0,
  JXR_HEADER = 1,   /* the container or the picture header is damaged or inconsistent */
  JXR_TOO_LARGE = 2, /* wider or taller than the largest side asked for */
  JXR_FORMAT = 3,   /* a pixel format this glue does not convert */
  JXR_DECODE = 4,   /* the picture data did not decode */
  JXR_MEMORY = 5,
};

/* The largest side of a picture when the caller gives none: the largest texture side in use. */
#define JXR_MAX_SIDE 8192

typedef struct {
  int32_t decodeResult;
  uint32_t width;
  uint32_t height;
  uint32_t bitmapMemRef;
  uint32_t reason;
} native_jxr_result;

static native_jxr_result jxr_result;

typedef enum { PF_NONE, PF_RGB24, PF_BGR24, PF_RGB32X, PF_BGR32X, PF_RGBA32, PF_BGRA32, PF_PRGBA32, PF_PBGRA32, PF_GRAY8 } pixel_layout;

static pixel_layout layout_of(const PKPixelFormatGUID *f) {
  if (IsEqualGUID(f, &GUID_PKPixelFormat24bppRGB)) return PF_RGB24;
  if (IsEqualGUID(f, &GUID_PKPixelFormat24bppBGR)) return PF_BGR24;
  if (IsEqualGUID(f, &GUID_PKPixelFormat32bppRGB)) return PF_RGB32X;
  if (IsEqualGUID(f, &GUID_PKPixelFormat32bppBGR)) return PF_BGR32X;
  if (IsEqualGUID(f, &GUID_PKPixelFormat32bppRGBA)) return PF_RGBA32;
  if (IsEqualGUID(f, &GUID_PKPixelFormat32bppBGRA)) return PF_BGRA32;
  if (IsEqualGUID(f, &GUID_PKPixelFormat32bppPRGBA)) return PF_PRGBA32;
  if (IsEqualGUID(f, &GUID_PKPixelFormat32bppPBGRA)) return PF_PBGRA32;
  if (IsEqualGUID(f, &GUID_PKPixelFormat8bppGray)) return PF_GRAY8;
  return PF_NONE;
}

static unsigned bytes_per_pixel(pixel_layout l) {
  return l == PF_GRAY8 ? 1 : l == PF_RGB24 || l == PF_BGR24 ? 3 : 4;
}

static uint8_t unpremultiply(uint8_t c, uint8_t a) {
  if (a == 0) return 0;
  unsigned v = (c * 255u + a / 2) / a;
  return v > 255 ? 255 : (uint8_t)v;
}

/* Converts rows of the decoded layout to R, G, B, straight A, in place from the end so the
   wider output can share the buffer. */
static void to_rgba(uint8_t *px, size_t count, pixel_layout l) {
  unsigned bpp = bytes_per_pixel(l);
  for (size_t i = count; i-- > 0;) {
    const uint8_t *s = px + i * bpp;
    uint8_t r, g, b, a = 255;
    switch (l) {
      case PF_GRAY8: r = g = b = s[0]; break;
      case PF_RGB24: case PF_RGB32X: r = s[0]; g = s[1]; b = s[2]; break;
      case PF_BGR24: case PF_BGR32X: b = s[0]; g = s[1]; r = s[2]; break;
      case PF_RGBA32: r = s[0]; g = s[1]; b = s[2]; a = s[3]; break;
      case PF_BGRA32: b = s[0]; g = s[1]; r = s[2]; a = s[3]; break;
      case PF_PRGBA32: a = s[3]; r = unpremultiply(s[0], a); g = unpremultiply(s[1], a); b = unpremultiply(s[2], a); break;
      case PF_PBGRA32: a = s[3]; b = unpremultiply(s[0], a); g = unpremultiply(s[1], a); r = unpremultiply(s[2], a); break;
      default: r = g = b = 0; break;
    }
    uint8_t *d = px + i * 4;
    d[0] = r; d[1] = g; d[2] = b; d[3] = a;
  }
}

static native_jxr_result *jxr_fail(uint32_t reason) {
  memset(&jxr_result, 0, sizeof jxr_result);
  jxr_result.reason = reason;
  return &jxr_result;
}

/* Bit depths the decoder writes for the formats kept below; the others (1, 5, 10 and 5-6-5 bits)
   reach code paths that assume what the header does not promise. */
static int depth_ok(BITDEPTH_BITS d) {
  return d == BD_8 || d == BD_16 || d == BD_16S || d == BD_16F || d == BD_32S || d == BD_32F;
}

/* Tile positions in macroblocks: fewer than the library's tile table holds, strictly increasing,
   all inside the picture (the window may add up to 63 pixels on each side). */
static int tiles_ok(const U32 *at, U32 minus1, U32 side) {
  if (minus1 >= MAX_TILES) return 0;
  U32 blocks = (side + 2 * 63 + 15) / 16;
  for (U32 i = 1; i <= minus1; i++)
    if (at[i] <= at[i - 1] || at[i] >= blocks) return 0;
  return 1;
}

/* The quantisers of the image plane, read again from the picture header into a scratch copy:
   every channel they name must fit the library's quantiser tables. */
static CWMImageInfo scratch_info;
static CWMIStrCodecParam scratch_param;

static uint32_t quantiser_check(PKImageDecode *d) {
  CCoreParameters core;
  struct WMPStream *ws = d->WMP.wmiSCP.pWStream;
  size_t at = 0;
  if (!ws || Failed(ws->GetPos(ws, &at))) return JXR_HEADER;
  scratch_info = d->WMP.wmiI;
  scratch_param = d->WMP.wmiSCP;
  memset(&core, 0, sizeof core);
  Int read = ReadWMIHeader(&scratch_info, &scratch_param, &core);
  if (Failed(ws->SetPos(ws, at))) return JXR_HEADER;
  if (read != ICERR_OK) return JXR_HEADER;
  if (core.cNumChannels == 0 || core.cNumChannels >= MAX_CHANNELS) return JXR_HEADER;
  if (core.cfColorFormat != d->WMP.wmiSCP.cfColorFormat) return JXR_HEADER;
  return JXR_OK;
}

/* The header as the library read it, checked before a single macroblock is decoded. */
static uint32_t header_check(PKImageDecode *d, const PKPixelInfo *info, U32 max_side) {
  const CWMImageInfo *ii = &d->WMP.wmiI;
  const CWMIStrCodecParam *scp = &d->WMP.wmiSCP;
  if (ii->cWidth == 0 || ii->cHeight == 0) return JXR_HEADER;
  if (ii->oOrientation >= O_MAX) return JXR_HEADER;
  if (scp->cfColorFormat < Y_ONLY || scp->cfColorFormat >= CFT_MAX) return JXR_HEADER;
  if (scp->bdBitDepth != BD_SHORT && scp->bdBitDepth != BD_LONG) return JXR_HEADER;
  if (!tiles_ok(scp->uiTileX, scp->cNumOfSliceMinus1V, (U32)ii->cWidth)) return JXR_HEADER;
  if (!tiles_ok(scp->uiTileY, scp->cNumOfSliceMinus1H, (U32)ii->cHeight)) return JXR_HEADER;
  if (ii->cWidth > max_side || ii->cHeight > max_side) return JXR_TOO_LARGE;
  if (!depth_ok(info->bdBitDepth) || info->cfColorFormat < Y_ONLY || info->cfColorFormat >= CFT_MAX) return JXR_FORMAT;
  return quantiser_check(d);
}

NATIVE_EXPORT native_jxr_result *native_load_jxr(const uint8_t *data, uint32_t size, uint32_t max_side) {
  if (size == 0 || !native_range_ok(data, size)) return jxr_fail(JXR_HEADER);
  if (max_side == 0 || max_side > JXR_MAX_SIDE) max_side = JXR_MAX_SIDE;
  uint32_t reason = JXR_HEADER;
  struct WMPStream *stream = NULL;
  PKImageDecode *decoder = NULL;
  PKFormatConverter *converter = NULL;
  PKCodecFactory *factory = NULL;
  uint8_t *pixels = NULL;
  int ok = 0;
  I32 w = 0, h = 0;
  PKPixelFormatGUID format;

  if (Failed(CreateWS_Memory(&stream, (void *)data, size))) goto done;
  if (Failed(PKCodecFactory_CreateCodec(&IID_PKImageWmpDecode, (void **)&decoder))) goto done;
  if (Failed(decoder->Initialize(decoder, stream))) goto done;
  if (Failed(decoder->GetPixelFormat(decoder, &format))) goto done;
  /* Decode the alpha plane with the image wherever the format has one. */
  PKPixelInfo info;
  info.pGUIDPixFmt = &format;
  if (Failed(PixelFormatLookup(&info, LOOKUP_FORWARD))) goto done;
  if ((reason = header_check(decoder, &info, max_side)) != JXR_OK) goto done;
  reason = JXR_HEADER;
  decoder->WMP.wmiSCP.uAlphaMode = (info.grBit & PK_pixfmtHasAlpha) ? 2 : 0;
  if (Failed(decoder->GetSize(decoder, &w, &h)) || w <= 0 || h <= 0) goto done;
  pixel_layout layout = layout_of(&format);
  /* Wider formats are decoded in their own layout into the same rows, then narrowed in place. */
  size_t unit = layout != PF_NONE ? 4 : (info.cbitUnit + 7) / 8;
  if (unit < 4) unit = 4;
  if ((uint64_t)w * (uint64_t)h * unit > 0x7fffffffu) goto done;
  PKRect rect = {0, 0, w, h};
  size_t count = (size_t)w * (size_t)h;
  reason = JXR_MEMORY;
  pixels = malloc(count * unit);
  if (!pixels) goto done;
  reason = JXR_DECODE;
  if (layout != PF_NONE) {
    if (Failed(decoder->Copy(decoder, &rect, pixels, (U32)(w * bytes_per_pixel(layout))))) goto done;
    to_rgba(pixels, count, layout);
  } else {
    /* Wider formats (16-bit, fixed point, float): jxrlib converts those to 8-bit RGBA. */
    if (Failed(PKCreateCodecFactory(&factory, WMP_SDK_VERSION))) goto done;
    if (Failed(factory->CreateFormatConverter(&converter))) goto done;
    reason = JXR_FORMAT;
    if (Failed(converter->Initialize(converter, decoder, NULL, GUID_PKPixelFormat32bppRGBA))) goto done;
    reason = JXR_DECODE;
    size_t stride = (size_t)w * unit;
    if (Failed(converter->Copy(converter, &rect, pixels, (U32)stride))) goto done;
    for (size_t y = 1; y < (size_t)h; y++) memmove(pixels + y * (size_t)w * 4, pixels + y * stride, (size_t)w * 4);
  }
  ok = 1;

done:
  if (converter) converter->Release(&converter);
  if (factory) factory->Release(&factory);
  if (decoder) decoder->Release(&decoder);
  if (stream) stream->Close(&stream);
  if (!ok) {
    free(pixels);
    return jxr_fail(reason);
  }
  jxr_result.decodeResult = 1;
  jxr_result.width = (uint32_t)w;
  jxr_result.height = (uint32_t)h;
  jxr_result.bitmapMemRef = (uint32_t)(uintptr_t)pixels;
  jxr_result.reason = JXR_OK;
  return &jxr_result;
}
