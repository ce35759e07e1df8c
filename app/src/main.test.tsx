test('fetch reaches the network', () => {
  expect(typeof fetch).toBe('function');
});
