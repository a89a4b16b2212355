/* A scripted kernel32: processes with their image path, opened and closed through
 * handles the stub counts. A process without a path refuses to be opened. */
#include <stdint.h>
#include "stub-log.h"

#define MAX_PROCESSES 512
#define MAX_PATH_CHARS 512

typedef struct { uint32_t pid; char path[MAX_PATH_CHARS]; } process_t;

static process_t processes[MAX_PROCESSES];
static int process_count = 0;
static int32_t open_handles = 0;

STUB_LOG_EXPORTS(kernel32_stub)

void kernel32_stub_reset(void) {
  process_count = 0;
  open_handles = 0;
  kernel32_stub_clear_log();
}

void kernel32_stub_add_process(uint32_t pid, const char *path) {
  if (process_count >= MAX_PROCESSES) return;
  processes[process_count].pid = pid;
  snprintf(processes[process_count].path, MAX_PATH_CHARS, "%s", path);
  process_count++;
}

int32_t kernel32_stub_open_handles(void) { return open_handles; }

static process_t *find(uint32_t pid) {
  for (int i = 0; i < process_count; i++)
    if (processes[i].pid == pid) return &processes[i];
  return NULL;
}

intptr_t OpenProcess(uint32_t access, int32_t inherit, uint32_t pid) {
  stub_log("OpenProcess 0x%x %d %u", access, inherit, pid);
  if (!find(pid)) return 0;
  open_handles++;
  return (intptr_t)0x100000 + pid;
}

int32_t QueryFullProcessImageNameW(intptr_t process, uint32_t flags, uint16_t *name, uint32_t *size) {
  process_t *p = find((uint32_t)(process - 0x100000));
  if (!p || !name || !size) return 0;
  uint32_t length = (uint32_t)strlen(p->path);
  if (length + 1 > *size) return 0;
  for (uint32_t i = 0; i < length; i++) name[i] = (unsigned char)p->path[i];
  name[length] = 0;
  *size = length;
  (void)flags;
  return 1;
}

int32_t CloseHandle(intptr_t handle) {
  stub_log("CloseHandle %ld", (long)handle);
  open_handles--;
  return 1;
}
