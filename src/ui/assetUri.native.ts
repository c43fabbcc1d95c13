import { Asset } from 'expo-asset';

/** The address of a bundled picture, by the value its require() gives. */
export const assetUri = (source: number): string => Asset.fromModule(source).uri;
