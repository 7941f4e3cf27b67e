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

/* SWF video codec ids: 4 is VP6 (the Flash flavour), 5 is VP6 with an alpha plane. */
NATIVE_EXPORT int native_video_init(native_video *v, int codec_id) {
  if (!v) return UNKNOWN_ERROR;
  video_close(v);
  enum AVCodecID id = codec_id == 4 ? AV_CODEC_ID_VP6F : codec_id == 5 ? AV_CODEC_ID_VP6A : AV_CODEC_ID_NONE;
  if (id == AV_CODEC_ID_NONE) return PARSE_FILE_ERROR;
  const AVCodec *codec = avcodec_find_decoder(id);
  if (!codec) return PARSE_FILE_ERROR;
  v->ctx = avcodec_alloc_context3(codec);
  v->packet = av_packet_alloc();
  v->decoded = av_frame_alloc();
  v->picture = av_frame_alloc();
  if (!v->ctx || !v->packet || !v->decoded || !v->picture || avcodec_open2(v->ctx, codec, NULL) < 0) {
    video_close(v);
    return PARSE_FILE_ERROR;
  }
  return 0;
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
  if (avcodec_send_packet(v->ctx, v->packet) < 0) {
    avcodec_flush_buffers(v->ctx);
    return DECODE_FRAME_ERROR;
  }
  int r = avcodec_receive_frame(v->ctx, v->decoded);
  if (r < 0) return DECODE_FRAME_ERROR;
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
