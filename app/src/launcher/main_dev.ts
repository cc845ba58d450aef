/*
 * Starts the app with the development flavor when the module is loaded.
 */
import { Flavor } from '@/shared_libraries/utils/setup/flavor'
import { launch } from './launch'

void launch(Flavor.dev)
