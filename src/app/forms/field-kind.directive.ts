import { Directive, Input, TemplateRef, inject } from '@angular/core';
import { FieldKind, FieldView } from './field-views.rules';

export interface FieldContext {
  $implicit: FieldView;
}

/**
 * One of the screen's field layouts, drawn for each field of its kind: one template per field
 * rather than a switch over every kind, whose cases would each leave an anchor in the page.
 */
@Directive({ selector: 'ng-template[fieldKind]' })
export class FieldKindDirective {
  @Input({ required: true }) fieldKind!: FieldKind;
  readonly template = inject<TemplateRef<FieldContext>>(TemplateRef);

  static ngTemplateContextGuard(_dir: FieldKindDirective, _ctx: unknown): _ctx is FieldContext {
    return true;
  }
}
