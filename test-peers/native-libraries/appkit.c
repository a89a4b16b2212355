/* AppKit is loaded so that its classes exist; the runtime stub answers for them. */
#include <stdint.h>

const double NSAppKitVersionNumber = 2487;
