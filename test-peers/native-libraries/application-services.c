/* A scripted accessibility interface: application elements with their messaging
 * time-out, a window list, and the main-window attribute. A hung application
 * answers "cannot complete" once its time-out has run out. */
#include <string.h>
#include "core-foundation.h"
#include "stub-log.h"

#define AX_ERROR_CANNOT_COMPLETE -25204
#define MAX_HUNG 16

static int32_t hung[MAX_HUNG];
static int hung_count = 0;

STUB_LOG_EXPORTS(ax_stub)

void ax_stub_reset(void) {
  hung_count = 0;
  ax_stub_clear_log();
}
void ax_stub_hang(int32_t pid) { if (hung_count < MAX_HUNG) hung[hung_count++] = pid; }

static int is_hung(int32_t pid) {
  for (int i = 0; i < hung_count; i++)
    if (hung[i] == pid) return 1;
  return 0;
}

const void *AXUIElementCreateApplication(int32_t pid) {
  const void *element = vaelor_cf_element("application", pid);
  // The system's default time-out, until the caller sets one.
  vaelor_cf_element_set_number(element, 6.0);
  return element;
}

int32_t AXUIElementSetMessagingTimeout(const void *element, float seconds) {
  stub_log("AXUIElementSetMessagingTimeout %d %.3f", vaelor_cf_element_pid(element), seconds);
  if (seconds < 0) return -25201;
  vaelor_cf_element_set_number(element, seconds);
  return 0;
}

int32_t AXUIElementCopyAttributeValue(const void *element, const void *attribute, const void **value) {
  int32_t pid = vaelor_cf_element_pid(element);
  const char *name = vaelor_cf_string_text(attribute);
  stub_log("AXUIElementCopyAttributeValue %d %s waits %.3f", pid, name, vaelor_cf_element_number(element));
  if (is_hung(pid)) return AX_ERROR_CANNOT_COMPLETE;
  if (strcmp(name, "AXWindows") != 0 || !value) return -25205;
  const void *window = vaelor_cf_element("window", pid);
  *value = CFArrayCreate(NULL, &window, 1, NULL);
  CFRelease(window);
  return 0;
}

int32_t AXUIElementSetAttributeValue(const void *element, const void *attribute, const void *value) {
  stub_log("AXUIElementSetAttributeValue %d %s %s %s", vaelor_cf_element_pid(element), vaelor_cf_element_kind(element),
           vaelor_cf_string_text(attribute), value ? "set" : "null");
  return is_hung(vaelor_cf_element_pid(element)) ? AX_ERROR_CANNOT_COMPLETE : 0;
}
