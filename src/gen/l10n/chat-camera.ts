/** Texts of the chat camera and the plain camera (the controls share the capture texts). */
export interface ChatCameraStrings {
  /** the camera page's name, for screen readers */
  readonly chatCameraTitle: string;
}

export const chatCameraFa: ChatCameraStrings = {
  chatCameraTitle: 'دوربین',
};

export const chatCameraEn: ChatCameraStrings = {
  chatCameraTitle: 'Camera',
};

export const chatCameraAr: ChatCameraStrings = {
  chatCameraTitle: 'الكاميرا',
};

export const chatCameraTr: ChatCameraStrings = {
  chatCameraTitle: 'Kamera',
};
