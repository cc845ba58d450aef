import { setLogSink } from '@/shared_libraries/core/network/dev_log'

// The developer log stays quiet in tests; a test that reads it installs its own sink.
setLogSink(() => {})
