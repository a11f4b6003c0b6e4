// Outside a phone or a browser (tests, scripts) documents live in memory.
export { ADAPTER_NAME, adapterPlugin, WRITE_SLICE } from './offersDbMemory';
