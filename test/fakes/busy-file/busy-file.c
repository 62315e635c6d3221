/*
 * Makes one file behave as if another process held it open, as Windows reports a file that
 * another program has locked: opening it for writing fails with EBUSY. Loaded into a program
 * with LD_PRELOAD; the file is the absolute path in FAKE_BUSY_FILE. Every other open, and
 * every open of that file for reading, goes through unchanged.
 */
#define _GNU_SOURCE
#include <dlfcn.h>
#include <errno.h>
#include <fcntl.h>
#include <stdarg.h>
#include <stdlib.h>
#include <string.h>
#include <sys/types.h>

static int held(const char *path, int flags) {
  const char *busy = getenv("FAKE_BUSY_FILE");
  return busy && path && (flags & (O_WRONLY | O_RDWR)) && strcmp(path, busy) == 0;
}

static mode_t mode_of(int flags, va_list args) {
  return (flags & (O_CREAT | O_TMPFILE)) ? va_arg(args, mode_t) : 0;
}

#define OPEN(name)                                                            \
  int name(const char *path, int flags, ...) {                                \
    static int (*next)(const char *, int, ...);                               \
    va_list args;                                                             \
    va_start(args, flags);                                                    \
    mode_t mode = mode_of(flags, args);                                       \
    va_end(args);                                                             \
    if (held(path, flags)) {                                                  \
      errno = EBUSY;                                                          \
      return -1;                                                              \
    }                                                                         \
    if (!next) next = (int (*)(const char *, int, ...))dlsym(RTLD_NEXT, #name); \
    return next(path, flags, mode);                                           \
  }

#define OPENAT(name)                                                          \
  int name(int dir, const char *path, int flags, ...) {                       \
    static int (*next)(int, const char *, int, ...);                          \
    va_list args;                                                             \
    va_start(args, flags);                                                    \
    mode_t mode = mode_of(flags, args);                                       \
    va_end(args);                                                             \
    if (held(path, flags)) {                                                  \
      errno = EBUSY;                                                          \
      return -1;                                                              \
    }                                                                         \
    if (!next) next = (int (*)(int, const char *, int, ...))dlsym(RTLD_NEXT, #name); \
    return next(dir, path, flags, mode);                                      \
  }

OPEN(open)
OPEN(open64)
OPENAT(openat)
OPENAT(openat64)
