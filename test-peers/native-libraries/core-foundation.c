/* A small CoreFoundation: reference-counted arrays, dictionaries, numbers,
 * strings and opaque elements. Containers hold a reference to what they hold.
 * The count of live objects tells the test whether every copy was released. */
#include <stdlib.h>
#include <string.h>
#include "core-foundation.h"
#include "stub-log.h"

enum { KIND_ARRAY = 1, KIND_DICTIONARY, KIND_NUMBER, KIND_STRING, KIND_ELEMENT, KIND_BOOLEAN };

typedef struct object {
  int kind;
  int refs;
  long count;
  const void **keys;
  const void **values;
  double number;
  char *text;
  int32_t pid;
} object_t;

static int32_t live = 0;
static object_t true_object = {KIND_BOOLEAN, 1 << 30, 0, NULL, NULL, 1, NULL, 0};
const void *kCFBooleanTrue = &true_object;

STUB_LOG_EXPORTS(cf_stub)

int32_t cf_stub_live(void) { return live; }

static object_t *make(int kind) {
  object_t *o = calloc(1, sizeof *o);
  o->kind = kind;
  o->refs = 1;
  live++;
  return o;
}

const void *CFRetain(const void *object) {
  if (object) ((object_t *)object)->refs++;
  return object;
}

void CFRelease(const void *object) {
  object_t *o = (object_t *)object;
  if (!o || o->kind == KIND_BOOLEAN) return;
  if (--o->refs > 0) return;
  for (long i = 0; i < o->count; i++) {
    if (o->keys) CFRelease(o->keys[i]);
    if (o->values) CFRelease(o->values[i]);
  }
  free(o->keys);
  free(o->values);
  free(o->text);
  free(o);
  live--;
}

const void *CFArrayCreate(const void *allocator, const void **values, long count, const void *callbacks) {
  (void)allocator; (void)callbacks;
  object_t *o = make(KIND_ARRAY);
  o->count = count;
  o->values = calloc(count > 0 ? count : 1, sizeof(void *));
  for (long i = 0; i < count; i++) o->values[i] = CFRetain(values[i]);
  return o;
}

const void *CFDictionaryCreate(const void *allocator, const void **keys, const void **values, long count, const void *key_callbacks,
                               const void *value_callbacks) {
  (void)allocator; (void)key_callbacks; (void)value_callbacks;
  object_t *o = make(KIND_DICTIONARY);
  o->count = count;
  o->keys = calloc(count > 0 ? count : 1, sizeof(void *));
  o->values = calloc(count > 0 ? count : 1, sizeof(void *));
  for (long i = 0; i < count; i++) {
    o->keys[i] = CFRetain(keys[i]);
    o->values[i] = CFRetain(values[i]);
  }
  return o;
}

const void *CFNumberCreate(const void *allocator, long type, const void *value) {
  (void)allocator;
  object_t *o = make(KIND_NUMBER);
  o->number = type == 13 ? *(const double *)value : (double)*(const int32_t *)value;
  return o;
}

const void *CFStringCreateWithCString(const void *allocator, const char *text, uint32_t encoding) {
  (void)allocator; (void)encoding;
  object_t *o = make(KIND_STRING);
  o->text = strdup(text ? text : "");
  return o;
}

long CFArrayGetCount(const void *array) {
  const object_t *o = array;
  return o && o->kind == KIND_ARRAY ? o->count : 0;
}

const void *CFArrayGetValueAtIndex(const void *array, long index) {
  const object_t *o = array;
  return o && o->kind == KIND_ARRAY && index >= 0 && index < o->count ? o->values[index] : NULL;
}

static int same_key(const object_t *a, const object_t *b) {
  if (a == b) return 1;
  return a && b && a->kind == KIND_STRING && b->kind == KIND_STRING && strcmp(a->text, b->text) == 0;
}

const void *CFDictionaryGetValue(const void *dictionary, const void *key) {
  const object_t *o = dictionary;
  if (!o || o->kind != KIND_DICTIONARY) return NULL;
  for (long i = 0; i < o->count; i++)
    if (same_key(o->keys[i], key)) return o->values[i];
  return NULL;
}

uint8_t CFNumberGetValue(const void *number, long type, double *value) {
  const object_t *o = number;
  if (!o || o->kind != KIND_NUMBER || type != 13 || !value) return 0;
  *value = o->number;
  return 1;
}

const void *vaelor_cf_element(const char *kind, int32_t pid) {
  object_t *o = make(KIND_ELEMENT);
  o->text = strdup(kind);
  o->pid = pid;
  return o;
}

int32_t vaelor_cf_element_pid(const void *element) { return element ? ((const object_t *)element)->pid : 0; }
const char *vaelor_cf_element_kind(const void *element) {
  const object_t *o = element;
  return o && o->kind == KIND_ELEMENT ? o->text : "";
}
const char *vaelor_cf_string_text(const void *string) {
  const object_t *o = string;
  return o && o->kind == KIND_STRING ? o->text : "";
}
void vaelor_cf_element_set_number(const void *element, double value) { if (element) ((object_t *)element)->number = value; }
double vaelor_cf_element_number(const void *element) { return element ? ((const object_t *)element)->number : 0; }
