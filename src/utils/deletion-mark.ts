/** The deletion mark of this device names one account of one tenant: "<account>.<tenant>". */
export const isMarkedDeleted = (mark: string, form: { username: string; tenantName: string }) => !!mark && mark === `${form.username}.${form.tenantName}`
