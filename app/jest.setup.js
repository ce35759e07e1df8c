/* global jest */
// jest-expo replaces fetch with a stub that never reaches the network; the network
// layer is tested against real servers, so hand it Node's own fetch.
const vm = require('node:vm');
const nodeGlobals = vm.runInThisContext('globalThis');
global.fetch = nodeGlobals.fetch;
global.Request = nodeGlobals.Request;
global.Response = nodeGlobals.Response;
global.Headers = nodeGlobals.Headers;
global.FormData = nodeGlobals.FormData;
global.Blob = nodeGlobals.Blob;
global.AbortController = nodeGlobals.AbortController;

// Jest runs no import() without ES module support in its VM; the split-off page loads as a require.
jest.mock('./src/custom_widget/photo_viewer_loader', () => ({
  loadPhotoViewerPage: async () => require('./src/custom_widget/PhotoViewerPage'),
}));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
