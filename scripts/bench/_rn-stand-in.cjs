// The few React Native names the device helpers touch, for runs under Node,
// and an empty key-value storage for the phone's offer store.
const Platform = { OS: 'node', select: (choices) => choices.default };
const Alert = { alert() {} };
const Linking = { canOpenURL: async () => false, openURL: async () => {} };
const Dimensions = { get: () => ({ width: 390, height: 844 }) };
const storage = {
  getAllKeys: async () => [],
  multiGet: async (keys) => keys.map((k) => [k, null]),
  multiRemove: async () => {},
};
module.exports = { Platform, Alert, Linking, Dimensions, default: storage, ...storage };
