/** When a service message applies. */
export abstract class Validity {
  static incidentDateTime(incidentDateTime: string): IncidentDateTimeValidity {
    return new IncidentDateTimeValidity(incidentDateTime);
  }
}

/** The one kind so far: the time of the incident, as the server writes it. */
export class IncidentDateTimeValidity extends Validity {
  readonly incidentDateTime: string;

  constructor(incidentDateTime: string) {
    super();
    this.incidentDateTime = incidentDateTime;
  }
}
