// On Android the camera decodes by itself; only the web build needs to set up its decoder.
export {};
