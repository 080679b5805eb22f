// The new-entry calls' failure types; each text form is the type's name, ": " and the message.

/** The company list failed. */
export class EnterpriseException extends Error {
  override name = 'EnterpriseException';
}

/** The driver list failed, or a waste type or save call answered 404 with the service's text. */
export class DriveException extends Error {
  override name = 'DriveException';
}

/** The vehicle list failed, or a waste type call failed otherwise. */
export class VehicleException extends Error {
  override name = 'VehicleException';
}
