// better-sqlite3 hands its native part the error class only once per process, but Jest runs each test file in a
// fresh context: errors SQLite raised in a later file of the same worker were built from an earlier file's class,
// which the later file's expectations do not take for errors. Handing the class over again per file mends that.
require('better-sqlite3/build/Release/better_sqlite3.node').isInitialized = false;
