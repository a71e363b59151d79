/** The rows both registration forms have. */
export type RegisterFieldName = 'name' | 'phone' | 'smsCode' | 'password' | 'repassword'

/** Which form a row stands in: each has its own namespace, and only the distributor's has icons. */
export type RegisterFormKind = 'register' | 'vipRegister'

export interface RegisterFieldLook {
  /** text keys of the form's namespace */
  label: string
  placeholder: string
  /** the control kit's icon name; the member form shows none */
  icon?: string
  type?: 'digit' | 'password'
}

const TYPES: Partial<Record<RegisterFieldName, RegisterFieldLook['type']>> = {
  phone: 'digit',
  smsCode: 'digit',
  password: 'password',
  repassword: 'password',
}

const LOOKS: Record<RegisterFormKind, Record<RegisterFieldName, RegisterFieldLook>> = {
  register: {
    name: { label: 'xm', placeholder: 'qsrndxm', icon: 'account' },
    phone: { label: 'sjh', placeholder: 'srndsjh', icon: 'phone' },
    smsCode: { label: 'yzm', placeholder: 'qtxyzm', icon: 'more-circle' },
    password: { label: 'dlmm', placeholder: 'qsrnddlmm', icon: 'lock' },
    repassword: { label: 'qrmm', placeholder: 'qqrndmm', icon: 'lock' },
  },
  vipRegister: {
    name: { label: 'ndxm', placeholder: 'qtxndxm' },
    phone: { label: 'sjhm', placeholder: 'ndsjh' },
    smsCode: { label: 'yzm', placeholder: 'qtxyzm' },
    password: { label: 'dlmm', placeholder: 'qsrndmm' },
    repassword: { label: 'qrmm', placeholder: 'qcfqrmm' },
  },
}

export function registerFieldLook(form: RegisterFormKind, field: RegisterFieldName) {
  const look = LOOKS[form][field]
  return {
    ...look,
    type: TYPES[field],
    label: `${form}.${look.label}`,
    placeholder: `${form}.${look.placeholder}`,
  }
}
