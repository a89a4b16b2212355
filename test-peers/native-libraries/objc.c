/* A scripted Objective-C runtime: the classes and messages the window layers
 * send (the workspace's frontmost application, running applications and their
 * activation, the shared application's yield), answered from a small model. */
#include <stdlib.h>
#include <string.h>
#include "stub-log.h"

#define MAX_OBJECTS 256
#define MAX_NAME 96

typedef struct { char kind[MAX_NAME]; int32_t pid; } object_t;

static object_t objects[MAX_OBJECTS];
static int object_count = 0;
static char selectors[MAX_OBJECTS][MAX_NAME];
static int selector_count = 0;
static int32_t frontmost = 0;
static int32_t self_pid = 1;
static int32_t yielded_to = 0;
static int32_t refuse_plain = 0;

STUB_LOG_EXPORTS(objc_stub)

void objc_stub_reset(void) {
  frontmost = 0;
  self_pid = 1;
  yielded_to = 0;
  refuse_plain = 0;
  objc_stub_clear_log();
}
void objc_stub_set_frontmost(int32_t pid) { frontmost = pid; }
int32_t objc_stub_frontmost(void) { return frontmost; }
void objc_stub_set_self_pid(int32_t pid) { self_pid = pid; }
/* macOS 14 and later: an activation asked for without a yield does nothing. */
void objc_stub_refuse_plain_activation(int32_t refuse) { refuse_plain = refuse; }

static object_t *object(const char *kind, int32_t pid) {
  for (int i = 0; i < object_count; i++)
    if (strcmp(objects[i].kind, kind) == 0 && objects[i].pid == pid) return &objects[i];
  if (object_count >= MAX_OBJECTS) return NULL;
  object_t *o = &objects[object_count++];
  snprintf(o->kind, MAX_NAME, "%s", kind);
  o->pid = pid;
  return o;
}

void *objc_getClass(const char *name) {
  char kind[MAX_NAME];
  snprintf(kind, MAX_NAME, "class %s", name);
  return object(kind, 0);
}

void *sel_registerName(const char *name) {
  for (int i = 0; i < selector_count; i++)
    if (strcmp(selectors[i], name) == 0) return selectors[i];
  if (selector_count >= MAX_OBJECTS) return NULL;
  snprintf(selectors[selector_count], MAX_NAME, "%s", name);
  return selectors[selector_count++];
}

static int is(const object_t *o, const char *kind) { return o && strcmp(o->kind, kind) == 0; }

/* Declared with two word-sized arguments rather than as variadic: callers bind it
 * with fixed prototypes, and on arm64 variadic arguments travel on the stack. */
void *objc_msgSend(void *receiver, void *selector, intptr_t first, intptr_t second) {
  object_t *self = receiver;
  const char *sel = selector;
  void *answer = NULL;
  if (is(self, "class NSWorkspace") && strcmp(sel, "sharedWorkspace") == 0) {
    answer = object("workspace", 0);
  } else if (is(self, "workspace") && strcmp(sel, "frontmostApplication") == 0) {
    answer = frontmost ? object("application", frontmost) : NULL;
  } else if (is(self, "application") && strcmp(sel, "processIdentifier") == 0) {
    answer = (void *)(intptr_t)self->pid;
  } else if (is(self, "class NSRunningApplication") && strcmp(sel, "runningApplicationWithProcessIdentifier:") == 0) {
    int32_t pid = (int32_t)first;
    answer = pid > 0 ? object("application", pid) : NULL;
  } else if (is(self, "class NSRunningApplication") && strcmp(sel, "currentApplication") == 0) {
    answer = object("application", self_pid);
  } else if (is(self, "application") && strcmp(sel, "activateWithOptions:") == 0) {
    uint64_t options = (uint64_t)first;
    stub_log("activateWithOptions %d 0x%lx", self->pid, (unsigned long)options);
    if (!refuse_plain) {
      frontmost = self->pid;
      answer = (void *)1;
    }
  } else if (is(self, "class NSApplication") && strcmp(sel, "sharedApplication") == 0) {
    answer = object("shared application", self_pid);
  } else if (is(self, "shared application") && strcmp(sel, "yieldActivationToApplication:") == 0) {
    object_t *target = (object_t *)first;
    stub_log("yieldActivationToApplication %d", target ? target->pid : 0);
    yielded_to = target ? target->pid : 0;
  } else if (is(self, "application") && strcmp(sel, "activateFromApplication:options:") == 0) {
    object_t *from = (object_t *)first;
    uint64_t options = (uint64_t)second;
    stub_log("activateFromApplication %d from %d 0x%lx", self->pid, from ? from->pid : 0, (unsigned long)options);
    // The system hands activation over only from the active application that yielded it.
    if (from && from->pid == frontmost && yielded_to == self->pid) {
      frontmost = self->pid;
      yielded_to = 0;
      answer = (void *)1;
    }
  } else {
    stub_log("unanswered %s", sel);
  }
  return answer;
}
