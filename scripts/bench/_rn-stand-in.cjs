// The few React Native names the device helpers touch, for runs under Node.
const Platform = { OS: 'node', select: (choices) => choices.default };
const Alert = { alert() {} };
const Linking = { canOpenURL: async () => false, openURL: async () => {} };
const Dimensions = { get: () => ({ width: 390, height: 844 }) };
module.exports = { Platform, Alert, Linking, Dimensions };
