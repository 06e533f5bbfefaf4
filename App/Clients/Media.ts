// Addresses of pictures and videos on the static media host and the user-image host. They are
// loaded without authorisation; every placeholder is encoded so that a record's value can only
// name a file, never another path.
import AppConfig, { type AppConfigRecord } from '../Config/AppConfig';

type MediaConfig = Pick<AppConfigRecord, 'mediaHost' | 'userImageHost' | 'stage'>;

/** The part of a user-image address that names the kind of log. */
export type LogKind = 'workoutLogs' | 'enduranceLogs';

export type MediaAddresses = {
  workoutPicture(thumbnail: string): string;
  workoutPictureBw(thumbnail: string): string;
  exercisePicture(thumbnail: string): string;
  exercisePictureBlur(thumbnail: string): string;
  flag(country: string): string;
  flagBw(country: string): string;
  exerciseLoop(video: string): string;
  exerciseVideo(videoId: string): string;
  logPhoto(log: LogKind, photo: string): string;
  workoutLogPhoto(photo: string): string;
  enduranceLogPhoto(photo: string): string;
};

const withSlash = (address: string) => (address.endsWith('/') ? address : `${address}/`);
const part = (value: string) => encodeURIComponent(String(value));

export function createMedia(config: MediaConfig): MediaAddresses {
  const media = withSlash(config.mediaHost);
  const user = withSlash(config.userImageHost);
  const logPhoto = (log: LogKind, photo: string) => `${user}${log}/${part(config.stage)}/${part(photo)}.jpg`;
  return {
    workoutPicture: (thumbnail) => `${media}images/workouts/${part(thumbnail)}.jpg`,
    workoutPictureBw: (thumbnail) => `${media}images/workouts/bw/${part(thumbnail)}.jpg`,
    exercisePicture: (thumbnail) => `${media}images/exercises/${part(thumbnail)}.jpg`,
    exercisePictureBlur: (thumbnail) => `${media}images/exercises/blur/${part(thumbnail)}.jpg`,
    flag: (country) => `${media}images/flags/${part(country)}.png`,
    flagBw: (country) => `${media}images/flags/bw/${part(country)}.png`,
    exerciseLoop: (video) => `${media}videos/loop/${part(video)}.mp4`,
    exerciseVideo: (videoId) => `${media}videos/${part(videoId)}.mp4`,
    logPhoto,
    workoutLogPhoto: (photo) => logPhoto('workoutLogs', photo),
    enduranceLogPhoto: (photo) => logPhoto('enduranceLogs', photo),
  };
}

/** The addresses for the build configuration. */
const Media: MediaAddresses = createMedia(AppConfig);
export default Media;
