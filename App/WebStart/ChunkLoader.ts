// On a device every screen is in the one bundle, so an `import()` needs no chunk loader.
export {};
