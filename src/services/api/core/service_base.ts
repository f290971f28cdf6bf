/** The common base of the API services; it carries nothing of its own. */
export class ServiceBase {}
