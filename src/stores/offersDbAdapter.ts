// Outside a phone or a browser (tests, scripts) documents live in memory.
export {
  ADAPTER_NAME,
  adapterPlugin,
  READ_MANY_BY_KEYS,
  WRITE_SLICE,
} from '@/platform/offersDbMemory';
