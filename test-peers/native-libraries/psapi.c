/* psapi is loaded for its presence only; one export keeps it a real library. */
#include <stdint.h>

uint32_t GetModuleBaseNameW(intptr_t process, intptr_t module, uint16_t *name, uint32_t size) {
  (void)process; (void)module; (void)name; (void)size;
  return 0;
}
