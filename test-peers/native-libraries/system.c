/* A scripted libSystem: the executable path of each process. */
#include <stdint.h>
#include "stub-log.h"

#define MAX_PROCESSES 512
#define MAX_PATH_CHARS 512

typedef struct { int32_t pid; char path[MAX_PATH_CHARS]; } process_t;

static process_t processes[MAX_PROCESSES];
static int process_count = 0;

void system_stub_reset(void) { process_count = 0; }

void system_stub_add_process(int32_t pid, const char *path) {
  if (process_count >= MAX_PROCESSES) return;
  processes[process_count].pid = pid;
  snprintf(processes[process_count].path, MAX_PATH_CHARS, "%s", path);
  process_count++;
}

int32_t proc_pidpath(int32_t pid, uint8_t *buffer, uint32_t size) {
  for (int i = 0; i < process_count; i++) {
    if (processes[i].pid != pid) continue;
    uint32_t length = (uint32_t)strlen(processes[i].path);
    if (length >= size) return 0;
    memcpy(buffer, processes[i].path, length + 1);
    return (int32_t)length;
  }
  return 0;
}
