// The reference backend's development values: the defaults of a local build, refused in a store
// build.
export const DEVELOPMENT_API_KEY = '5f1c2b7e9a4d3c6b8e0f1a2d3c4b5a69';
export const DEVELOPMENT_STREAM_KEY_SUFFIX = 'tAv3lDev';
