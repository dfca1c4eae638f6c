import { Injectable } from '@angular/core';

/** The member's identity at the push service. */
@Injectable({ providedIn: 'root' })
export class JpushProvider {
  setTags(memberId: string): void {
    void memberId;
  }
  setAlias(memberId: string): void {
    void memberId;
  }
  deleteTags(memberId: string): void {
    void memberId;
  }
  deleteAlias(memberId: string): void {
    void memberId;
  }
}
