import { configure } from '@testing-library/react-native'

// Waits for an element allow for a first render that is still transforming its modules.
configure({ asyncUtilTimeout: 5000 })
