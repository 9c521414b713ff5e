// The API client's module graph reaches React Native and Expo modules that only load inside an
// app. For a plain Node run they are replaced by the little the client uses from them.
import Module from 'node:module';

import { MemoryKeyValueStore } from '../../src/platform/key_value_store/memory_key_value_store';

const stubs: Record<string, unknown> = {
  'react-native': {
    Platform: { OS: 'web', select: (choices: Record<string, unknown>) => choices.web },
    StyleSheet: { create: <T>(styles: T) => styles },
    Dimensions: { get: () => ({ width: 400, height: 800 }) },
    Text: 'Text',
    View: 'View',
  },
  'react-native-toast-message': { __esModule: true, default: { show: () => undefined } },
  'expo-constants': { __esModule: true, default: { expoConfig: null } },
  'expo-localization': { getLocales: () => [{ languageTag: 'vi-VN', languageCode: 'vi' }] },
  './key_value_store': { createKeyValueStore: () => new MemoryKeyValueStore() },
  './device_info': { createDeviceInfo: () => ({ read: async () => ({}) }) },
  './image_codec': { createImageCodec: () => ({}) },
};

// A production build: its log prints info lines and up.
(globalThis as { __DEV__?: boolean }).__DEV__ = false;

type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;
const loader = Module as unknown as { _load: Loader };
const original = loader._load;
loader._load = (request, parent, isMain) =>
  request in stubs ? stubs[request] : original(request, parent, isMain);
