export { default as MyUploadImg } from './myUploadImg.vue'
export { UPLOAD_FAILED, UPLOADING, readUploadAnswer, postPicture, type UploadAnswer } from './upload'
