/**
 * Video players registered by element id, so that a page can pause one player by its id.
 *
 *   <VideoPlayer :id="playerId" :src="url" :poster="picture" @play="started" />
 *   pauseVideo(playerId)
 *
 * `VideoPlayer` is a player with the platform's controls that registers itself under `id` while it
 * is mounted (and again when the id changes). `pauseVideo` pauses what is registered under an id and
 * does nothing for an id that is not; `registerVideo` lets tests and native shells put players of
 * their own in the registry.
 */
export { default as VideoPlayer } from './VideoPlayer.vue'
export { registerVideo, pauseVideo, createVideoContext, resetVideos, type VideoHandle } from './registry'
