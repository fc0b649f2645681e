import { urlOpener } from '../platform/url_opener';

/** Opens mail and phone links with the system's apps. */
export class TelAndSmsService {
  /** Opens "mailto:" + the address as given; the outcome is false when nothing could open it. */
  sendEmail(address: string): Promise<boolean> {
    return urlOpener.get().launch('mailto:' + address);
  }

  /** Opens "tel:" + the number as given. */
  call(number: string): Promise<boolean> {
    return urlOpener.get().launch('tel:' + number);
  }
}
