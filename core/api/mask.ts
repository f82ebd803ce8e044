import { FormBody } from './form';
import { MASK, isSecretName, maskText } from '../../platform/log/mask';

export { MASK, isSecretName, maskRecord, maskText } from '../../platform/log/mask';

/** A copy of a form with secret fields masked (JSON text fields are masked inside too). */
export function maskForm(form: FormBody): FormBody {
  const copy = new FormBody();
  for (const [name, value] of form.entries()) {
    if (isSecretName(name)) copy.append(name, MASK);
    else copy.append(name, typeof value === 'string' ? maskText(value) : value);
  }
  return copy;
}
