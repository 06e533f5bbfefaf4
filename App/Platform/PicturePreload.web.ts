// Packaged pictures on the web are files beside the build. Each is fetched and decoded once ahead
// of use, and its element kept for the page's life: the browser then draws it from memory later,
// also when the connection has gone. A picture that cannot be fetched is left to its first
// drawing; the preload never fails.
import type { ImageSourcePropType } from 'react-native';
import { packagedAddress } from './PackagedAddress';

const kept: HTMLImageElement[] = [];

function preload(address: string): Promise<void> {
  return new Promise((resolve) => {
    const element = new window.Image();
    element.onload = () => {
      element.decode().then(
        () => resolve(),
        () => resolve(),
      );
    };
    element.onerror = () => resolve();
    element.src = address;
    kept.push(element);
  });
}

export function preloadPictures(pictures: readonly ImageSourcePropType[]): Promise<void> {
  if (typeof window === 'undefined' || typeof window.Image !== 'function') return Promise.resolve();
  const addresses = pictures.map(packagedAddress).filter((address): address is string => address !== null);
  return Promise.all(addresses.map(preload)).then(() => undefined);
}
