#include <stdlib.h>
#include <string.h>
#include <math.h>
#include <ft2build.h>
#include FT_FREETYPE_H
#include FT_OUTLINE_H
#include FT_TRUETYPE_TABLES_H
#include FT_TRUETYPE_TAGS_H
#include <emscripten/heap.h>
#include "native.h"

typedef struct {
  int32_t id;
  FT_Face face;
  uint8_t *hmtx;
  FT_ULong hmtx_size;
  uint32_t long_metrics;
  /* Read by the caller after load, in this order. */
  int32_t metrics[14];
} native_font;

enum { M_UNITS_PER_EM, M_WIN_ASCENT, M_WIN_DESCENT, M_TYPO_ASCENT, M_TYPO_DESCENT, M_TYPO_LINE_GAP,
  M_SUB_Y_SIZE, M_SUB_Y_OFFSET, M_SUP_Y_SIZE, M_SUP_Y_OFFSET, M_STRIKE_SIZE, M_STRIKE_POS,
  M_UNDERLINE_Y_MIN, M_UNDERLINE_Y_MAX };

static FT_Library library;
static int32_t glyph_record[6];
static int32_t box_record[4];
static uint8_t *coverage;
static size_t coverage_size;

static uint32_t be32(const uint8_t *p) { return (uint32_t)p[0] << 24 | (uint32_t)p[1] << 16 | (uint32_t)p[2] << 8 | p[3]; }
static uint16_t be16(const uint8_t *p) { return (uint16_t)(p[0] << 8 | p[1]); }

/* End of the sfnt whose table directory starts at dir, or 0 when the directory is unreadable. */
static size_t sfnt_end(const uint8_t *file, size_t dir, size_t limit) {
  if (dir > limit || limit - dir < 12) return 0;
  uint32_t tables = be16(file + dir + 4);
  if (limit - dir - 12 < (size_t)tables * 16) return 0;
  size_t end = dir + 12 + (size_t)tables * 16;
  for (uint32_t i = 0; i < tables; i++) {
    const uint8_t *rec = file + dir + 12 + i * 16;
    uint64_t table_end = (uint64_t)be32(rec + 8) + be32(rec + 12);
    if (table_end > end) end = table_end > limit ? limit : (size_t)table_end;
  }
  return end;
}

/* The file's length from its own directory (or a collection's directories), clamped to memory. */
static size_t font_length(const uint8_t *file) {
  size_t heap = (size_t)emscripten_get_heap_size();
  uintptr_t a = (uintptr_t)file;
  if (a == 0 || a >= heap) return 0;
  size_t limit = heap - a;
  if (limit < 12) return 0;
  if (be32(file) != 0x74746366 /* ttcf */) return sfnt_end(file, 0, limit);
  uint32_t fonts = be32(file + 8);
  if ((limit - 12) / 4 < fonts) return 0;
  size_t end = 12 + (size_t)fonts * 4;
  for (uint32_t i = 0; i < fonts; i++) {
    size_t e = sfnt_end(file, be32(file + 12 + i * 4), limit);
    if (e > end) end = e;
  }
  return end;
}

NATIVE_EXPORT native_font *native_font_new(int32_t id) {
  native_font *f = calloc(1, sizeof *f);
  if (f) f->id = id;
  return f;
}

NATIVE_EXPORT int native_font_load(native_font *f, const uint8_t *file) {
  if (!f || f->face) return 0;
  if (!library && FT_Init_FreeType(&library)) return 0;
  size_t length = font_length(file);
  if (!length) return 0;
  if (FT_New_Memory_Face(library, file, (FT_Long)length, 0, &f->face)) {
    f->face = NULL;
    return 0;
  }
  FT_Face face = f->face;
  int32_t *m = f->metrics;
  m[M_UNITS_PER_EM] = face->units_per_EM;
  TT_OS2 *os2 = FT_Get_Sfnt_Table(face, FT_SFNT_OS2);
  if (os2 && os2->version != 0xFFFF) {
    m[M_WIN_ASCENT] = os2->usWinAscent;
    m[M_WIN_DESCENT] = os2->usWinDescent;
    m[M_TYPO_ASCENT] = os2->sTypoAscender;
    m[M_TYPO_DESCENT] = os2->sTypoDescender;
    m[M_TYPO_LINE_GAP] = os2->sTypoLineGap;
    m[M_SUB_Y_SIZE] = os2->ySubscriptYSize;
    m[M_SUB_Y_OFFSET] = os2->ySubscriptYOffset;
    m[M_SUP_Y_SIZE] = os2->ySuperscriptYSize;
    m[M_SUP_Y_OFFSET] = os2->ySuperscriptYOffset;
    m[M_STRIKE_SIZE] = os2->yStrikeoutSize;
    m[M_STRIKE_POS] = os2->yStrikeoutPosition;
  }
  /* post holds the underline's top edge (y up) and its thickness. */
  TT_Postscript *post = FT_Get_Sfnt_Table(face, FT_SFNT_POST);
  if (post) {
    m[M_UNDERLINE_Y_MIN] = -post->underlinePosition;
    m[M_UNDERLINE_Y_MAX] = -post->underlinePosition + post->underlineThickness;
  }
  TT_HoriHeader *hhea = FT_Get_Sfnt_Table(face, FT_SFNT_HHEA);
  FT_ULong size = 0;
  if (hhea && FT_Load_Sfnt_Table(face, TTAG_hmtx, 0, NULL, &size) == 0 && size > 0) {
    f->hmtx = malloc(size);
    if (f->hmtx && FT_Load_Sfnt_Table(face, TTAG_hmtx, 0, f->hmtx, &size) == 0) {
      f->hmtx_size = size;
      f->long_metrics = hhea->number_Of_HMetrics;
    }
  }
  return 1;
}

NATIVE_EXPORT int32_t *native_font_metrics(native_font *f) { return f->metrics; }

/* Releases the face and the font; the file's bytes belong to the caller. */
NATIVE_EXPORT void native_font_delete(native_font *f) {
  if (!f) return;
  if (f->face) FT_Done_Face(f->face);
  free(f->hmtx);
  free(f);
}

static int left_side_bearing(native_font *f, FT_UInt index, int fallback) {
  size_t at;
  if (!f->hmtx_size || !f->long_metrics) return fallback;
  if (index < f->long_metrics) at = (size_t)index * 4 + 2;
  else at = (size_t)f->long_metrics * 4 + (size_t)(index - f->long_metrics) * 2;
  if (at + 2 > f->hmtx_size) return fallback;
  return (int16_t)be16(f->hmtx + at);
}

/* index, found, advanceWidth, leftSideBearing, y1, y2 */
NATIVE_EXPORT int32_t *native_font_get_glyph(native_font *f, uint32_t code) {
  memset(glyph_record, 0, sizeof glyph_record);
  if (!f || !f->face) return glyph_record;
  FT_UInt index = FT_Get_Char_Index(f->face, code);
  glyph_record[0] = (int32_t)index;
  glyph_record[1] = index != 0;
  if (FT_Load_Glyph(f->face, index, FT_LOAD_NO_SCALE)) return glyph_record;
  FT_GlyphSlot slot = f->face->glyph;
  FT_BBox box = {0, 0, 0, 0};
  if (slot->format == FT_GLYPH_FORMAT_OUTLINE && slot->outline.n_points > 0) FT_Outline_Get_CBox(&slot->outline, &box);
  glyph_record[2] = (int32_t)slot->metrics.horiAdvance;
  glyph_record[3] = left_side_bearing(f, index, (int)slot->metrics.horiBearingX);
  glyph_record[4] = (int32_t)-box.yMax;
  glyph_record[5] = (int32_t)-box.yMin;
  return glyph_record;
}

NATIVE_EXPORT int32_t native_font_kern(native_font *f, uint32_t left, uint32_t right) {
  FT_Vector v = {0, 0};
  if (!f || !f->face || !FT_HAS_KERNING(f->face)) return 0;
  if (FT_Get_Kerning(f->face, left, right, FT_KERNING_UNSCALED, &v)) return 0;
  return (int32_t)v.x;
}

/* Loads the glyph's outline scaled to pixels (26.6), unhinted, and its pixel box. */
static int scaled_outline(native_font *f, uint32_t index, double sx, double sy, FT_BBox *px) {
  memset(px, 0, sizeof *px);
  if (!f || !f->face || !(sx > 0) || !(sy > 0) || sx > 256 || sy > 256) return 0;
  if (FT_Load_Glyph(f->face, index, FT_LOAD_NO_SCALE)) return 0;
  FT_GlyphSlot slot = f->face->glyph;
  if (slot->format != FT_GLYPH_FORMAT_OUTLINE || slot->outline.n_points == 0) return 0;
  FT_Matrix mat = {(FT_Fixed)lround(sx * 64 * 65536), 0, 0, (FT_Fixed)lround(sy * 64 * 65536)};
  FT_Outline_Transform(&slot->outline, &mat);
  FT_BBox cb;
  FT_Outline_Get_CBox(&slot->outline, &cb);
  px->xMin = (FT_Pos)floor(cb.xMin / 64.0);
  px->xMax = (FT_Pos)ceil(cb.xMax / 64.0);
  px->yMin = (FT_Pos)floor(-cb.yMax / 64.0);
  px->yMax = (FT_Pos)ceil(-cb.yMin / 64.0);
  return 1;
}

/* x1, x2, y1, y2 in pixels, y growing downwards */
NATIVE_EXPORT int32_t *native_font_glyph_scale(native_font *f, uint32_t index, double sx, double sy) {
  FT_BBox px;
  scaled_outline(f, index, sx, sy, &px);
  box_record[0] = (int32_t)px.xMin;
  box_record[1] = (int32_t)px.xMax;
  box_record[2] = (int32_t)px.yMin;
  box_record[3] = (int32_t)px.yMax;
  return box_record;
}

NATIVE_EXPORT uint8_t *native_font_render_glyph(native_font *f, uint8_t *dest, uint32_t index, double sx, double sy,
                                                int32_t width, int32_t height, int32_t border) {
  if (width <= 0 || height <= 0 || border < 0 || (uint64_t)width * (uint64_t)height * 4 > 0x7fffffffu) return NULL;
  size_t count = (size_t)width * (size_t)height;
  if (!native_range_ok(dest, count * 4)) return NULL;
  memset(dest, 0, count * 4);
  FT_BBox px;
  if (!scaled_outline(f, index, sx, sy, &px)) return dest;
  if (count > coverage_size) {
    uint8_t *grown = malloc(count);
    if (!grown) return dest;
    free(coverage);
    coverage = grown;
    coverage_size = count;
  }
  memset(coverage, 0, count);
  FT_Outline *outline = &f->face->glyph->outline;
  /* The left side bearing lands on the inner left edge, exactly as the caller places the pen plus
     the bearing; the box top lands border pixels in from the bitmap's top (bitmap y grows up). */
  int lsb = left_side_bearing(f, index, (int)f->face->glyph->metrics.horiBearingX);
  FT_Pos dx = (FT_Pos)border * 64 - (FT_Pos)lround((double)lsb * sx * 64);
  FT_Outline_Translate(outline, dx, (height - border + px.yMin) * 64);
  FT_Bitmap bitmap;
  memset(&bitmap, 0, sizeof bitmap);
  bitmap.rows = (unsigned)height;
  bitmap.width = (unsigned)width;
  bitmap.pitch = width;
  bitmap.buffer = coverage;
  bitmap.num_grays = 256;
  bitmap.pixel_mode = FT_PIXEL_MODE_GRAY;
  if (FT_Outline_Get_Bitmap(library, outline, &bitmap)) return dest;
  for (size_t i = 0; i < count; i++) {
    if (!coverage[i]) continue;
    uint8_t *p = dest + i * 4;
    p[0] = p[1] = p[2] = 255;
    p[3] = coverage[i];
  }
  return dest;
}
