// Web stand-in for the stack navigator's InteractionManager module (see metro.config.js).
import { InteractionManager } from 'react-native'

export { InteractionManager }
