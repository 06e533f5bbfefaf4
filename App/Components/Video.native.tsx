// On a device the player is part of the one bundle.
export { default, type VideoProps } from '../Platform/VideoArea';
