#include <stdlib.h>
#include <string.h>
#include <libavcodec/avcodec.h>
#include <libavutil/frame.h>
#include <libavutil/log.h>
#include "native.h"

enum { UNKNOWN_ERROR = -1, PARSE_FILE_ERROR = -2, PUSH_FRAME_ERROR = -3, DECODE_FRAME_ERROR = -4, GET_FRAME_ERROR = -5 };

typedef struct {
  AVCodecContext *ctx;
  AVPacket *packet;
  AVFrame *decoded;
  AVFrame *picture;   /* the last good picture, kept until the next successful decode */
  int has_packet;
  int has_picture;
  int codec_id;
  /* The most macroblocks a frame of this stream may declare, across and down. */
  int max_cols, max_rows;
  /* Read by the caller: width, height, keyFrame. */
  int32_t info[3];
} native_video;

NATIVE_EXPORT native_video *native_video_new(void) {
  static int quiet;
  if (!quiet) { av_log_set_level(AV_LOG_QUIET); quiet = 1; }
  return calloc(1, sizeof(native_video));
}

NATIVE_EXPORT int32_t *native_video_info(native_video *v) { return v->info; }

static void video_close(native_video *v) {
  avcodec_free_context(&v->ctx);
  av_packet_free(&v->packet);
  av_frame_free(&v->decoded);
  av_frame_free(&v->picture);
  v->has_packet = v->has_picture = 0;
}

/* A stream whose size is not known may declare up to this many pixels across and down. */
enum { UNKNOWN_STREAM_SIDE = 2048 };

static int open_codec(native_video *v) {
  enum AVCodecID id = v->codec_id == 4 ? AV_CODEC_ID_VP6F : AV_CODEC_ID_VP6A;
  const AVCodec *codec = avcodec_find_decoder(id);
  if (!codec) return 0;
  v->ctx = avcodec_alloc_context3(codec);
  return v->ctx && avcodec_open2(v->ctx, codec, NULL) >= 0;
}

/* SWF video codec ids: 4 is VP6 (the Flash flavour), 5 is VP6 with an alpha plane. width and
   height are the stream's own size (0 when not known): no frame may declare more. */
NATIVE_EXPORT int native_video_init(native_video *v, int codec_id, int width, int height) {
  if (!v) return UNKNOWN_ERROR;
  video_close(v);
  if (codec_id != 4 && codec_id != 5) return PARSE_FILE_ERROR;
  v->codec_id = codec_id;
  if (width <= 0 || height <= 0 || width > 0xffff || height > 0xffff) width = height = UNKNOWN_STREAM_SIDE;
  v->max_cols = (width + 15) / 16;
  v->max_rows = (height + 15) / 16;
  v->packet = av_packet_alloc();
  v->decoded = av_frame_alloc();
  v->picture = av_frame_alloc();
  if (!v->packet || !v->decoded || !v->picture || !open_codec(v)) {
    video_close(v);
    return PARSE_FILE_ERROR;
  }
  return 0;
}

/* Whether one VP6 picture is a key frame declaring more macroblocks than the stream has; inter
   frames keep the size of their key frame. */
static int picture_too_large(const native_video *v, const uint8_t *d, uint32_t n) {
  if (n < 2 || (d[0] & 0x80)) return 0;
  /* A separated-coefficient flag or no filter information puts a 2-byte offset before the sizes. */
  uint32_t at = ((d[0] & 1) || !(d[1] & 0x06)) ? 4 : 2;
  if (n < at + 2) return 0;
  return d[at] > v->max_rows || d[at + 1] > v->max_cols;
}

/* With alpha, a 3-byte offset of the alpha picture comes first, and both pictures are checked. */
static int frame_too_large(const native_video *v, const uint8_t *d, uint32_t n) {
  if (v->codec_id != 5) return picture_too_large(v, d, n);
  if (n < 3) return 0;
  uint32_t colour = (uint32_t)d[0] << 16 | (uint32_t)d[1] << 8 | d[2];
  if (colour > n - 3) colour = n - 3;
  return picture_too_large(v, d + 3, colour) || picture_too_large(v, d + 3 + colour, n - 3 - colour);
}

/* After a failed frame the decoder is made anew, so that the buffers it sized for that frame are
   given back; the last good picture stays. */
static void reset_codec(native_video *v) {
  avcodec_free_context(&v->ctx);
  av_frame_unref(v->decoded);
  if (!open_codec(v)) avcodec_free_context(&v->ctx);
}

/* The frame is copied into a padded packet: the decoder reads a little past the data's end. */
NATIVE_EXPORT int native_video_push(native_video *v, const uint8_t *data, uint32_t size) {
  if (!v || !v->ctx || size == 0 || size > 0x7fffffffu - AV_INPUT_BUFFER_PADDING_SIZE || !native_range_ok(data, size))
    return PUSH_FRAME_ERROR;
  av_packet_unref(v->packet);
  v->has_packet = 0;
  if (av_new_packet(v->packet, (int)size) < 0) return PUSH_FRAME_ERROR;
  memcpy(v->packet->data, data, size);
  v->has_packet = 1;
  return 0;
}

NATIVE_EXPORT int native_video_decode(native_video *v) {
  if (!v || !v->ctx || !v->has_packet) return DECODE_FRAME_ERROR;
  if (frame_too_large(v, v->packet->data, (uint32_t)v->packet->size)) return DECODE_FRAME_ERROR;
  if (avcodec_send_packet(v->ctx, v->packet) < 0 || avcodec_receive_frame(v->ctx, v->decoded) < 0) {
    reset_codec(v);
    return DECODE_FRAME_ERROR;
  }
  av_frame_unref(v->picture);
  av_frame_move_ref(v->picture, v->decoded);
  v->has_picture = 1;
  v->info[0] = v->picture->width;
  v->info[1] = v->picture->height;
  v->info[2] = v->picture->key_frame ? 1 : 0;
  return 0;
}

NATIVE_EXPORT int native_video_pop(native_video *v) {
  if (!v || !v->packet) return UNKNOWN_ERROR;
  av_packet_unref(v->packet);
  v->has_packet = 0;
  return 0;
}

/* Y, Cb, Cr, A per pixel, top-left aligned, rows pitch bytes apart. */
NATIVE_EXPORT int native_video_receive(native_video *v, uint8_t *dest, uint32_t size, uint32_t pitch) {
  if (!v || !v->has_picture) return GET_FRAME_ERROR;
  AVFrame *p = v->picture;
  int w = p->width, h = p->height;
  if (p->format != AV_PIX_FMT_YUV420P && p->format != AV_PIX_FMT_YUVA420P) return GET_FRAME_ERROR;
  if (w <= 0 || h <= 0 || pitch < (uint32_t)w * 4 || (uint64_t)pitch * (uint64_t)h > size || !native_range_ok(dest, size))
    return GET_FRAME_ERROR;
  const int alpha = p->format == AV_PIX_FMT_YUVA420P && p->data[3];
  for (int y = 0; y < h; y++) {
    const uint8_t *ys = p->data[0] + (ptrdiff_t)y * p->linesize[0];
    const uint8_t *us = p->data[1] + (ptrdiff_t)(y >> 1) * p->linesize[1];
    const uint8_t *vs = p->data[2] + (ptrdiff_t)(y >> 1) * p->linesize[2];
    const uint8_t *as = alpha ? p->data[3] + (ptrdiff_t)y * p->linesize[3] : NULL;
    uint8_t *d = dest + (size_t)y * pitch;
    for (int x = 0; x < w; x++, d += 4) {
      d[0] = ys[x];
      d[1] = us[x >> 1];
      d[2] = vs[x >> 1];
      d[3] = as ? as[x] : 255;
    }
  }
  return 0;
}

NATIVE_EXPORT void native_video_delete(native_video *v) {
  if (!v) return;
  video_close(v);
  free(v);
}
