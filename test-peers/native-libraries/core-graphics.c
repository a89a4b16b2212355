/* A scripted CoreGraphics: the window server's list (number, owner, layer,
 * bounds, on screen or not) built as CoreFoundation dictionaries, key and
 * modifier state, the Input Monitoring grant and the private window calls. */
#include <stdlib.h>
#include <string.h>
#include "core-foundation.h"
#include "stub-log.h"

#define MAX_WINDOWS 512

typedef struct { double x, y, width, height; } rect_t;
typedef struct { int32_t number, pid, layer, on_screen; rect_t bounds; } window_t;

static window_t windows[MAX_WINDOWS];
static int window_count = 0;
static uint8_t keys_down[256];
static uint64_t flags = 0;
static uint8_t listen_access = 1;

const void *kCGWindowOwnerPID;
const void *kCGWindowLayer;
const void *kCGWindowBounds;
const void *kCGWindowNumber;
static const void *key_x, *key_y, *key_width, *key_height;

__attribute__((constructor)) static void make_keys(void) {
  kCGWindowOwnerPID = CFStringCreateWithCString(NULL, "kCGWindowOwnerPID", 0x08000100);
  kCGWindowLayer = CFStringCreateWithCString(NULL, "kCGWindowLayer", 0x08000100);
  kCGWindowBounds = CFStringCreateWithCString(NULL, "kCGWindowBounds", 0x08000100);
  kCGWindowNumber = CFStringCreateWithCString(NULL, "kCGWindowNumber", 0x08000100);
  key_x = CFStringCreateWithCString(NULL, "X", 0x08000100);
  key_y = CFStringCreateWithCString(NULL, "Y", 0x08000100);
  key_width = CFStringCreateWithCString(NULL, "Width", 0x08000100);
  key_height = CFStringCreateWithCString(NULL, "Height", 0x08000100);
}

STUB_LOG_EXPORTS(cg_stub)

void cg_stub_reset(void) {
  window_count = 0;
  memset(keys_down, 0, sizeof keys_down);
  flags = 0;
  listen_access = 1;
  cg_stub_clear_log();
}

void cg_stub_add_window(int32_t number, int32_t pid, int32_t layer, int32_t on_screen, double x, double y, double width, double height) {
  if (window_count >= MAX_WINDOWS) return;
  windows[window_count++] = (window_t){number, pid, layer, on_screen, {x, y, width, height}};
}

void cg_stub_move(int32_t number, double x, double y, double width, double height) {
  for (int i = 0; i < window_count; i++)
    if (windows[i].number == number) windows[i].bounds = (rect_t){x, y, width, height};
}

void cg_stub_close(int32_t number) {
  for (int i = 0; i < window_count; i++) {
    if (windows[i].number != number) continue;
    memmove(&windows[i], &windows[i + 1], sizeof(window_t) * (size_t)(window_count - i - 1));
    window_count--;
    return;
  }
}

void cg_stub_set_key(int32_t key, uint8_t down) { if (key >= 0 && key < 256) keys_down[key] = down; }
void cg_stub_set_flags(uint64_t value) { flags = value; }
void cg_stub_set_listen_access(uint8_t granted) { listen_access = granted; }

static const void *number(double value) { return CFNumberCreate(NULL, 13, &value); }

static const void *dictionary(const void **keys, const void **values, long count) {
  const void *made = CFDictionaryCreate(NULL, keys, values, count, NULL, NULL);
  for (long i = 0; i < count; i++) CFRelease(values[i]);
  return made;
}

const void *CGWindowListCopyWindowInfo(uint32_t option, uint32_t relative) {
  stub_log("CGWindowListCopyWindowInfo 0x%x %u", option, relative);
  const void **items = calloc(window_count > 0 ? (size_t)window_count : 1, sizeof(void *));
  long count = 0;
  for (int i = 0; i < window_count; i++) {
    const window_t *w = &windows[i];
    if ((option & 1) && !w->on_screen) continue;
    const void *bounds_keys[] = {key_x, key_y, key_width, key_height};
    const void *bounds_values[] = {number(w->bounds.x), number(w->bounds.y), number(w->bounds.width), number(w->bounds.height)};
    const void *keys[] = {kCGWindowOwnerPID, kCGWindowLayer, kCGWindowBounds, kCGWindowNumber};
    const void *values[] = {number(w->pid), number(w->layer), dictionary(bounds_keys, bounds_values, 4), number(w->number)};
    items[count++] = dictionary(keys, values, 4);
  }
  const void *list = CFArrayCreate(NULL, items, count, NULL);
  for (long i = 0; i < count; i++) CFRelease(items[i]);
  free(items);
  return list;
}

static double number_of(const void *dict, const void *key) {
  double value = 0;
  extern uint8_t CFNumberGetValue(const void *, long, double *);
  extern const void *CFDictionaryGetValue(const void *, const void *);
  CFNumberGetValue(CFDictionaryGetValue(dict, key), 13, &value);
  return value;
}

uint8_t CGRectMakeWithDictionaryRepresentation(const void *dict, rect_t *rect) {
  if (!dict || !rect) return 0;
  *rect = (rect_t){number_of(dict, key_x), number_of(dict, key_y), number_of(dict, key_width), number_of(dict, key_height)};
  return 1;
}

uint8_t CGEventSourceKeyState(int32_t state, uint16_t key) {
  stub_log("CGEventSourceKeyState %d 0x%x", state, key);
  return key < 256 ? keys_down[key] : 0;
}

uint64_t CGEventSourceFlagsState(int32_t state) {
  stub_log("CGEventSourceFlagsState %d", state);
  return flags;
}

uint8_t CGPreflightListenEventAccess(void) { return listen_access; }
uint8_t CGRequestListenEventAccess(void) {
  stub_log("CGRequestListenEventAccess");
  return listen_access;
}

int32_t CGSMainConnectionID(void) { return 0x5151; }

int32_t CGSSetWindowTags(int32_t connection, int32_t window, const uint32_t *tags, int32_t size) {
  stub_log("CGSSetWindowTags 0x%x %d 0x%x 0x%x %d", connection, window, tags ? tags[0] : 0, tags ? tags[1] : 0, size);
  return 0;
}

int32_t CGSSetConnectionProperty(int32_t connection, int32_t target, const void *key, const void *value) {
  stub_log("CGSSetConnectionProperty 0x%x 0x%x %s %s", connection, target, vaelor_cf_string_text(key), value ? "value" : "null");
  return 0;
}
