// Devices load their fonts from the bundle: nothing to declare.
export {};
