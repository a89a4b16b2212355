/* The few CoreFoundation shapes the stub libraries share: arrays, dictionaries,
 * numbers, strings and opaque elements, each reference-counted. */
#ifndef VAELOR_CORE_FOUNDATION_H
#define VAELOR_CORE_FOUNDATION_H
#include <stdint.h>

const void *CFArrayCreate(const void *allocator, const void **values, long count, const void *callbacks);
const void *CFDictionaryCreate(const void *allocator, const void **keys, const void **values, long count, const void *key_callbacks,
                               const void *value_callbacks);
const void *CFNumberCreate(const void *allocator, long type, const void *value);
const void *CFStringCreateWithCString(const void *allocator, const char *text, uint32_t encoding);
const void *CFRetain(const void *object);
void CFRelease(const void *object);

/* Stub-only: an element of some kind for a process, and the text of a string. */
const void *vaelor_cf_element(const char *kind, int32_t pid);
int32_t vaelor_cf_element_pid(const void *element);
const char *vaelor_cf_element_kind(const void *element);
const char *vaelor_cf_string_text(const void *string);
void vaelor_cf_element_set_number(const void *element, double value);
double vaelor_cf_element_number(const void *element);

#endif
