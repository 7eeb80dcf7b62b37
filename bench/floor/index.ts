/*
 * Registers the floor app as the root component Expo mounts.
 */
import { registerRootComponent } from 'expo';

import { FloorApp } from './floor_app';

registerRootComponent(FloorApp);
