// App-bus events of folder changes made in the folder dialogs; the lists that show folders
// reload on them. None carries fields.

export class FolderCreatedEvent {}

export class FolderRenamedEvent {}

export class FavorMovedEvent {}

/** The favourites page asks its lots tab to go up one folder. */
export class FolderUpEvent {}
