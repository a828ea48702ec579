import { beforeEach } from 'vitest';
import { setPlatform } from './platform';
import { memoryKeyValueStore } from './platform/kv_store';

beforeEach(() => {
  setPlatform({ store: memoryKeyValueStore() });
});
