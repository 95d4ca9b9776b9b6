// Events of post publishing on the app bus. (`UploadTaskAddedEvent`, which the main page hears,
// is the shell's.)

/** A post was created on the server. */
export class NewPostEvent {}
