/* A scripted user32: windows with their process, title, rectangle, frame and
 * styles, the foreground window, key states, screen metrics and out-of-context
 * event hooks that the test fires. Every call is logged with its arguments. */
#include <stdint.h>
#include <stdlib.h>
#include "stub-log.h"

typedef int32_t (*enum_proc)(intptr_t hwnd, intptr_t param);
typedef void (*event_proc)(intptr_t hook, uint32_t event, intptr_t hwnd, int32_t object, int32_t child, uint32_t thread, uint32_t time);

typedef struct { int32_t left, top, right, bottom; } rect_t;
typedef struct { int32_t x, y; } point_t;

#define MAX_WINDOWS 512
#define MAX_HOOKS 32
#define MAX_TITLE 128

typedef struct {
  intptr_t hwnd;
  uint32_t pid;
  char title[MAX_TITLE];
  int32_t visible;
  rect_t rect;
  int32_t title_bar, border;
  int32_t style, ex_style;
} window_t;

typedef struct { intptr_t id; uint32_t min, max, pid; event_proc proc; } hook_t;

static window_t windows[MAX_WINDOWS];
static int window_count = 0;
static hook_t hooks[MAX_HOOKS];
static int hook_count = 0;
static intptr_t next_hook = 0x7000;
static intptr_t foreground = 0;
static int16_t key_states[256];
static int32_t metrics[2] = {1920, 1080};
static int32_t refuse_foreground = 0;

STUB_LOG_EXPORTS(user32_stub)

static window_t *find(intptr_t hwnd) {
  for (int i = 0; i < window_count; i++)
    if (windows[i].hwnd == hwnd) return &windows[i];
  return NULL;
}

/* ---- what the test scripts ---- */

void user32_stub_reset(void) {
  window_count = 0;
  hook_count = 0;
  foreground = 0;
  refuse_foreground = 0;
  memset(key_states, 0, sizeof key_states);
  metrics[0] = 1920;
  metrics[1] = 1080;
  user32_stub_clear_log();
}

void user32_stub_add_window(intptr_t hwnd, uint32_t pid, const char *title, int32_t visible, int32_t left, int32_t top,
                            int32_t right, int32_t bottom, int32_t title_bar, int32_t border, int32_t style) {
  if (window_count >= MAX_WINDOWS) return;
  window_t *w = &windows[window_count++];
  memset(w, 0, sizeof *w);
  w->hwnd = hwnd;
  w->pid = pid;
  snprintf(w->title, MAX_TITLE, "%s", title ? title : "");
  w->visible = visible;
  w->rect = (rect_t){left, top, right, bottom};
  w->title_bar = title_bar;
  w->border = border;
  w->style = style;
}

void user32_stub_move(intptr_t hwnd, int32_t left, int32_t top, int32_t right, int32_t bottom) {
  window_t *w = find(hwnd);
  if (w) w->rect = (rect_t){left, top, right, bottom};
}

void user32_stub_close(intptr_t hwnd) {
  for (int i = 0; i < window_count; i++) {
    if (windows[i].hwnd != hwnd) continue;
    windows[i] = windows[--window_count];
    break;
  }
  if (foreground == hwnd) foreground = 0;
}

void user32_stub_set_foreground(intptr_t hwnd) { foreground = hwnd; }
void user32_stub_refuse_foreground(int32_t refuse) { refuse_foreground = refuse; }
void user32_stub_set_key(int32_t key, int16_t state) { if (key >= 0 && key < 256) key_states[key] = state; }
void user32_stub_set_metrics(int32_t width, int32_t height) { metrics[0] = width; metrics[1] = height; }
int32_t user32_stub_hook_count(void) { return hook_count; }
int32_t user32_stub_ex_style(intptr_t hwnd) { window_t *w = find(hwnd); return w ? w->ex_style : 0; }

/* Fires an event on every hook whose range and process cover it; the owner of a
 * window already closed is given by the test. */
void user32_stub_fire(uint32_t event, intptr_t hwnd, int32_t object, uint32_t owner) {
  window_t *w = find(hwnd);
  uint32_t pid = w ? w->pid : owner;
  for (int i = 0; i < hook_count; i++) {
    hook_t h = hooks[i];
    if (event < h.min || event > h.max) continue;
    if (h.pid != 0 && h.pid != pid) continue;
    h.proc(h.id, event, hwnd, object, 0, 0, 0);
  }
}

/* ---- the exports the binding uses ---- */

int32_t EnumWindows(enum_proc proc, intptr_t param) {
  stub_log("EnumWindows");
  intptr_t listed[MAX_WINDOWS];
  int count = window_count;
  for (int i = 0; i < count; i++) listed[i] = windows[i].hwnd;
  for (int i = 0; i < count; i++)
    if (!proc(listed[i], param)) break;
  return 1;
}

uint32_t GetWindowThreadProcessId(intptr_t hwnd, uint32_t *pid) {
  window_t *w = find(hwnd);
  if (!w) return 0;
  if (pid) *pid = w->pid;
  return 100 + w->pid;
}

int32_t IsWindowVisible(intptr_t hwnd) { window_t *w = find(hwnd); return w && w->visible; }
int32_t IsWindow(intptr_t hwnd) { return find(hwnd) != NULL; }
int32_t IsIconic(intptr_t hwnd) { window_t *w = find(hwnd); return w && w->rect.left <= -30000; }

int32_t GetWindowRect(intptr_t hwnd, rect_t *rect) {
  stub_log("GetWindowRect %ld", (long)hwnd);
  window_t *w = find(hwnd);
  if (!w || !rect) return 0;
  *rect = w->rect;
  return 1;
}

int32_t GetClientRect(intptr_t hwnd, rect_t *rect) {
  stub_log("GetClientRect %ld", (long)hwnd);
  window_t *w = find(hwnd);
  if (!w || !rect) return 0;
  int32_t width = w->rect.right - w->rect.left - 2 * w->border;
  int32_t height = w->rect.bottom - w->rect.top - w->title_bar - w->border;
  *rect = (rect_t){0, 0, width > 0 ? width : 0, height > 0 ? height : 0};
  return 1;
}

int32_t ClientToScreen(intptr_t hwnd, point_t *point) {
  stub_log("ClientToScreen %ld %d,%d", (long)hwnd, point ? point->x : 0, point ? point->y : 0);
  window_t *w = find(hwnd);
  if (!w || !point) return 0;
  point->x += w->rect.left + w->border;
  point->y += w->rect.top + w->title_bar;
  return 1;
}

intptr_t GetForegroundWindow(void) { return foreground; }

int32_t SetForegroundWindow(intptr_t hwnd) {
  stub_log("SetForegroundWindow %ld", (long)hwnd);
  if (refuse_foreground || !find(hwnd)) return 0;
  foreground = hwnd;
  return 1;
}

intptr_t FindWindowW(const uint16_t *class_name, const uint16_t *title) {
  char wanted[MAX_TITLE] = {0};
  for (int i = 0; title && title[i] && i < MAX_TITLE - 1; i++) wanted[i] = title[i] < 128 ? (char)title[i] : '?';
  stub_log("FindWindowW %s \"%s\"", class_name ? "class" : "null", wanted);
  for (int i = 0; i < window_count; i++)
    if (strcmp(windows[i].title, wanted) == 0) return windows[i].hwnd;
  return 0;
}

intptr_t SetWinEventHook(uint32_t min, uint32_t max, intptr_t module, event_proc proc, uint32_t pid, uint32_t thread, uint32_t flags) {
  stub_log("SetWinEventHook 0x%x-0x%x pid %u module %ld thread %u flags %u", min, max, pid, (long)module, thread, flags);
  if (hook_count >= MAX_HOOKS || !proc) return 0;
  hooks[hook_count++] = (hook_t){next_hook, min, max, pid, proc};
  return next_hook++;
}

int32_t UnhookWinEvent(intptr_t hook) {
  stub_log("UnhookWinEvent %ld", (long)hook);
  for (int i = 0; i < hook_count; i++) {
    if (hooks[i].id != hook) continue;
    hooks[i] = hooks[--hook_count];
    return 1;
  }
  return 0;
}

int32_t GetWindowLongW(intptr_t hwnd, int32_t index) {
  stub_log("GetWindowLongW %ld %d", (long)hwnd, index);
  window_t *w = find(hwnd);
  if (!w) return 0;
  return index == -20 ? w->ex_style : index == -16 ? w->style : 0;
}

int32_t SetWindowLongW(intptr_t hwnd, int32_t index, int32_t value) {
  stub_log("SetWindowLongW %ld %d 0x%08x", (long)hwnd, index, (uint32_t)value);
  window_t *w = find(hwnd);
  if (!w) return 0;
  int32_t before = index == -20 ? w->ex_style : w->style;
  if (index == -20) w->ex_style = value;
  else if (index == -16) w->style = value;
  return before;
}

int32_t GetSystemMetrics(int32_t index) { return index == 0 || index == 1 ? metrics[index] : 0; }

int16_t GetAsyncKeyState(int32_t key) { return key >= 0 && key < 256 ? key_states[key] : 0; }
