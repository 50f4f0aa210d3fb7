// React Native's build flag; declared here too so modules that do not import react-native see it.
// eslint-disable-next-line no-var
declare var __DEV__: boolean
