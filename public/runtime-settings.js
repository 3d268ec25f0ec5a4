// The stand-in serves its own version of this file, with the hosts of its listeners (see
// server/runtimeSettings.ts). Served anywhere else the application keeps its build settings.
