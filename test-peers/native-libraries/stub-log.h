/* A call log every stub library keeps: one line per call with its arguments. */
#ifndef VAELOR_STUB_LOG_H
#define VAELOR_STUB_LOG_H
#include <stdarg.h>
#include <stdint.h>
#include <stdio.h>
#include <string.h>

#define STUB_LOG_SIZE 65536

static char stub_log_text[STUB_LOG_SIZE];
static size_t stub_log_used = 0;

__attribute__((unused, format(printf, 1, 2))) static void stub_log(const char *format, ...) {
  va_list args;
  if (stub_log_used >= STUB_LOG_SIZE - 2) return;
  va_start(args, format);
  int written = vsnprintf(stub_log_text + stub_log_used, STUB_LOG_SIZE - 1 - stub_log_used, format, args);
  va_end(args);
  if (written < 0) return;
  stub_log_used += (size_t)written;
  if (stub_log_used > STUB_LOG_SIZE - 2) stub_log_used = STUB_LOG_SIZE - 2;
  stub_log_text[stub_log_used++] = '\n';
  stub_log_text[stub_log_used] = '\0';
}

/* Each library names its own read and clear, so their symbols never meet. */
#define STUB_LOG_EXPORTS(prefix)                                   \
  const char *prefix##_log(void) { return stub_log_text; }        \
  void prefix##_clear_log(void) {                                 \
    stub_log_used = 0;                                            \
    stub_log_text[0] = '\0';                                      \
  }

#endif
