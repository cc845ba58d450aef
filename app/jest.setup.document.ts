// The developer log stays quiet in tests; a test that reads it installs its own sink.
require('@/shared_libraries/core/network/dev_log').setLogSink(() => {})
