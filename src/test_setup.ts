import { beforeEach } from 'vitest';
import { setPlatform } from './platform';
import { memoryKeyValueStore } from './platform/kv_store';
import { flushCart } from './pos/sale_storage';

beforeEach(() => {
  // A cart the last test left waiting goes to that test's store, not the next one's.
  flushCart();
  setPlatform({ store: memoryKeyValueStore() });
});
