<?php
/**
 * The member forms: kept as the form plug-in's JSON definitions in a table of their own,
 * under the form ids the app asks for, each with the address its entries are mailed to.
 *
 * @package Keldara_App
 */

defined( 'ABSPATH' ) || exit;

/** The forms the app opens: the grievance and the two report/request forms. */
const KELDARA_APP_FORM_IDS = array( 5, 27, 28 );

/** Types the app draws, and the form plug-in's types it leaves out without harm. */
const KELDARA_FORM_TYPES = array(
	'text',
	'textarea',
	'select',
	'multiselect',
	'number',
	'checkbox',
	'radio',
	'name',
	'date',
	'time',
	'phone',
	'address',
	'website',
	'hidden',
	'email',
	'section',
	'html',
	'fileupload',
	'text2signature',
	'signature',
	'captcha',
	'page',
);

/** More fields than any member form needs; a definition past it is refused, not drawn. */
const KELDARA_FORM_MAX_FIELDS = 200;
const KELDARA_FORM_MAX_BYTES  = 512 * 1024;

/** The tables of the forms, their waiting uploads and their entries. */
function keldara_forms_install_tables() {
	global $wpdb;
	require_once ABSPATH . 'wp-admin/includes/upgrade.php';
	$charset = $wpdb->get_charset_collate();
	dbDelta(
		"CREATE TABLE {$wpdb->prefix}keldara_forms (
  form_id bigint(20) unsigned NOT NULL,
  title text NOT NULL,
  definition longtext NOT NULL,
  notify_email varchar(200) NOT NULL DEFAULT '',
  updated_at datetime NOT NULL,
  PRIMARY KEY  (form_id)
) $charset;
CREATE TABLE {$wpdb->prefix}keldara_uploads (
  temp_filename varchar(64) NOT NULL,
  user_id bigint(20) unsigned NOT NULL,
  form_id bigint(20) unsigned NOT NULL,
  field_id bigint(20) unsigned NOT NULL,
  uploaded_filename varchar(200) NOT NULL,
  ext varchar(10) NOT NULL,
  mime varchar(100) NOT NULL DEFAULT '',
  size bigint(20) unsigned NOT NULL DEFAULT 0,
  created_at bigint(20) unsigned NOT NULL,
  PRIMARY KEY  (temp_filename),
  KEY user_id (user_id),
  KEY created_at (created_at)
) $charset;
CREATE TABLE {$wpdb->prefix}keldara_entries (
  id bigint(20) unsigned NOT NULL AUTO_INCREMENT,
  form_id bigint(20) unsigned NOT NULL,
  user_id bigint(20) unsigned DEFAULT NULL,
  answers longtext NOT NULL,
  created_at datetime NOT NULL,
  PRIMARY KEY  (id),
  KEY form_id (form_id),
  KEY user_id (user_id)
) $charset;
CREATE TABLE {$wpdb->prefix}keldara_entry_files (
  id bigint(20) unsigned NOT NULL AUTO_INCREMENT,
  entry_id bigint(20) unsigned NOT NULL,
  field_id bigint(20) unsigned NOT NULL,
  stored_name varchar(64) NOT NULL,
  uploaded_filename varchar(200) NOT NULL,
  ext varchar(10) NOT NULL,
  mime varchar(100) NOT NULL DEFAULT '',
  size bigint(20) unsigned NOT NULL DEFAULT 0,
  PRIMARY KEY  (id),
  KEY entry_id (entry_id)
) $charset;"
	);
}

/**
 * Checks a definition as the app will read it. Answers the form to keep (labels as plain
 * text, descriptions through the post sanitiser, the id set to the one it is stored under)
 * and the reasons it can't be kept; a definition with reasons is not kept at all.
 *
 * @param string $json    The definition as the admin gave it.
 * @param int    $form_id The id the app asks for it by.
 * @return array{form: array|null, errors: string[], changed: int}
 */
function keldara_form_check_definition( $json, $form_id ) {
	$fail = function ( $why ) {
		return array(
			'form'    => null,
			'errors'  => (array) $why,
			'changed' => 0,
		);
	};
	if ( ! is_string( $json ) || strlen( $json ) > KELDARA_FORM_MAX_BYTES ) {
		return $fail( sprintf( 'The definition is larger than %d KB.', KELDARA_FORM_MAX_BYTES / 1024 ) );
	}
	$form = json_decode( $json, true, 32 );
	if ( ! is_array( $form ) || array_is_list( $form ) ) {
		return $fail( 'The definition is not a JSON object: ' . ( json_last_error() ? json_last_error_msg() : 'a list or a value' ) . '.' );
	}
	if ( ! is_int( $form_id ) || $form_id <= 0 ) {
		return $fail( 'The form id must be a whole number above 0.' );
	}
	$errors  = array();
	$changed = 0;
	$plain   = function ( $value ) use ( &$changed ) {
		$text = is_scalar( $value ) ? (string) $value : '';
		$kept = trim( wp_strip_all_tags( $text ) );
		if ( $kept !== trim( $text ) ) {
			++$changed;
		}
		return $kept;
	};
	$markup  = function ( $value ) use ( &$changed ) {
		$text = is_scalar( $value ) ? (string) $value : '';
		$kept = wp_kses_post( $text );
		if ( $kept !== $text ) {
			++$changed;
		}
		return $kept;
	};

	$form['id']    = $form_id;
	$form['title'] = $plain( $form['title'] ?? '' );
	if ( '' === $form['title'] ) {
		$errors[] = 'The form needs a title.';
	}
	if ( isset( $form['description'] ) ) {
		$form['description'] = $markup( $form['description'] );
	}
	if ( ! isset( $form['fields'] ) || ! is_array( $form['fields'] ) || ! array_is_list( $form['fields'] ) ) {
		$errors[] = 'The definition needs "fields", a list of fields.';
		$form['fields'] = array();
	} elseif ( count( $form['fields'] ) > KELDARA_FORM_MAX_FIELDS ) {
		return $fail( sprintf( 'The form has %d fields; the app takes at most %d.', count( $form['fields'] ), KELDARA_FORM_MAX_FIELDS ) );
	}

	$seen = array();
	foreach ( $form['fields'] as $i => $field ) {
		$where = sprintf( 'Field %d', $i + 1 );
		if ( ! is_array( $field ) || array_is_list( $field ) ) {
			$errors[] = "$where is not an object.";
			continue;
		}
		$id = $field['id'] ?? null;
		if ( is_string( $id ) && ctype_digit( $id ) ) {
			$id = (int) $id;
		}
		if ( ! is_int( $id ) || $id <= 0 || $id > 1000000 ) {
			$errors[] = "$where has no whole-number id.";
			continue;
		}
		$where = sprintf( 'Field %d (id %d)', $i + 1, $id );
		if ( isset( $seen[ $id ] ) ) {
			$errors[] = "$where has the same id as field {$seen[ $id ]}: every field needs its own.";
		}
		$seen[ $id ] = $i + 1;
		$field['id'] = $id;
		$type        = is_string( $field['type'] ?? null ) ? $field['type'] : '';
		if ( ! in_array( $type, KELDARA_FORM_TYPES, true ) ) {
			$errors[] = sprintf( '%s has the type "%s", which the app can\'t draw.', $where, substr( $type, 0, 40 ) );
		}
		foreach ( array( 'label', 'placeholder', 'adminLabel', 'customLabel', 'errorMessage' ) as $key ) {
			if ( isset( $field[ $key ] ) ) {
				$field[ $key ] = $plain( $field[ $key ] );
			}
		}
		foreach ( array( 'description', 'content' ) as $key ) {
			if ( isset( $field[ $key ] ) ) {
				$field[ $key ] = $markup( $field[ $key ] );
			}
		}
		if ( isset( $field['choices'] ) && '' !== $field['choices'] ) {
			if ( ! is_array( $field['choices'] ) || ! array_is_list( $field['choices'] ) ) {
				$errors[] = "$where has choices that are not a list.";
			} else {
				foreach ( $field['choices'] as $c => $choice ) {
					if ( ! is_array( $choice ) || ! is_scalar( $choice['value'] ?? null ) ) {
						$errors[] = sprintf( '%s: choice %d needs a text and a value.', $where, $c + 1 );
						continue;
					}
					$field['choices'][ $c ]['text']  = $plain( $choice['text'] ?? $choice['value'] );
					$field['choices'][ $c ]['value'] = (string) $choice['value'];
				}
			}
		}
		if ( in_array( $type, array( 'name', 'address', 'checkbox' ), true ) ) {
			if ( ! isset( $field['inputs'] ) || ! is_array( $field['inputs'] ) || ! array_is_list( $field['inputs'] ) ) {
				$errors[] = "$where ($type) needs its list of inputs.";
			} else {
				$inputs = array();
				foreach ( $field['inputs'] as $n => $input ) {
					$input_id = is_array( $input ) && is_scalar( $input['id'] ?? null ) ? (string) $input['id'] : '';
					if ( ! preg_match( '/^' . $id . '\.\d{1,3}$/', $input_id ) || isset( $inputs[ $input_id ] ) ) {
						$errors[] = sprintf( '%s: input %d needs an id of its own, as "%d.1".', $where, $n + 1, $id );
						continue;
					}
					$inputs[ $input_id ]         = true;
					$field['inputs'][ $n ]['id'] = $input_id;
					foreach ( array( 'label', 'customLabel', 'placeholder' ) as $key ) {
						if ( isset( $input[ $key ] ) ) {
							$field['inputs'][ $n ][ $key ] = $plain( $input[ $key ] );
						}
					}
				}
			}
		}
		$form['fields'][ $i ] = $field;
	}
	if ( count( $errors ) > 20 ) {
		$errors = array_merge( array_slice( $errors, 0, 20 ), array( sprintf( '… and %d more.', count( $errors ) - 20 ) ) );
	}
	return array(
		'form'    => $errors ? null : keldara_json_like( $form, json_decode( $json ) ),
		'errors'  => $errors,
		'changed' => $changed,
	);
}

/**
 * A value decoded as arrays, with the objects of `$shape` (the same JSON decoded as
 * objects) made objects again, so that an empty object is sent back as one.
 *
 * @param mixed $value The value.
 * @param mixed $shape The same place in the object decoding.
 */
function keldara_json_like( $value, $shape ) {
	if ( ! is_array( $value ) ) {
		return $value;
	}
	$out = array();
	foreach ( $value as $key => $item ) {
		$inner       = is_object( $shape ) ? ( $shape->{$key} ?? null ) : ( is_array( $shape ) ? ( $shape[ $key ] ?? null ) : null );
		$out[ $key ] = keldara_json_like( $item, $inner );
	}
	return is_object( $shape ) ? (object) $out : $out;
}

/**
 * A stored form, decoded; null when there is none under the id.
 *
 * @param int  $form_id    The app's form id.
 * @param bool $as_objects Objects as objects, as the app is sent the form; else arrays.
 */
function keldara_form_load( $form_id, $as_objects = false ) {
	global $wpdb;
	$row = $wpdb->get_var( $wpdb->prepare( "SELECT definition FROM {$wpdb->prefix}keldara_forms WHERE form_id = %d", $form_id ) );
	if ( null === $row ) {
		return null;
	}
	$form = json_decode( $row, ! $as_objects );
	return is_array( $form ) || is_object( $form ) ? $form : null;
}

/**
 * Keeps a checked form under its id.
 *
 * @param object $form         A form that passed keldara_form_check_definition.
 * @param string $notify_email Where its entries are announced; empty for nowhere.
 */
function keldara_form_save( $form, $notify_email ) {
	global $wpdb;
	$form = (array) $form;
	return false !== $wpdb->replace(
		"{$wpdb->prefix}keldara_forms",
		array(
			'form_id'      => (int) $form['id'],
			'title'        => (string) $form['title'],
			'definition'   => wp_json_encode( $form ),
			'notify_email' => (string) $notify_email,
			'updated_at'   => current_time( 'mysql', true ),
		),
		array( '%d', '%s', '%s', '%s', '%s' )
	);
}

/** Every stored form's id, title and notify address, by id. */
function keldara_forms_list() {
	global $wpdb;
	return $wpdb->get_results( "SELECT form_id, title, notify_email, updated_at FROM {$wpdb->prefix}keldara_forms ORDER BY form_id" );
}

/**
 * Where a form's entries are announced.
 *
 * @param int $form_id The form.
 */
function keldara_form_notify_email( $form_id ) {
	global $wpdb;
	return (string) $wpdb->get_var( $wpdb->prepare( "SELECT notify_email FROM {$wpdb->prefix}keldara_forms WHERE form_id = %d", $form_id ) );
}

/** Installs the demo forms under the ids the app asks for; a form already kept stays as it is. */
function keldara_forms_install_demo() {
	$file  = dirname( __DIR__ ) . '/demo/forms.json';
	$forms = json_decode( (string) file_get_contents( $file ) );
	if ( ! is_array( $forms ) ) {
		return 0;
	}
	$made = 0;
	foreach ( $forms as $definition ) {
		$id = (int) ( $definition->id ?? 0 );
		if ( keldara_form_load( $id ) ) {
			continue;
		}
		$checked = keldara_form_check_definition( wp_json_encode( $definition ), $id );
		if ( $checked['form'] && keldara_form_save( $checked['form'], (string) get_option( 'admin_email' ) ) ) {
			++$made;
		}
	}
	return $made;
}

/**
 * The answer keys of a form with the labels a person reads them by.
 *
 * @param array $form A stored form.
 * @return array<string,string>
 */
function keldara_form_answer_labels( array $form ) {
	$out = array();
	foreach ( $form['fields'] ?? array() as $field ) {
		$type = $field['type'] ?? '';
		if ( in_array( $type, array( 'section', 'html', 'signature', 'captcha', 'page', 'fileupload' ), true ) ) {
			continue;
		}
		if ( in_array( $type, array( 'checkbox', 'name', 'address' ), true ) ) {
			foreach ( (array) ( $field['inputs'] ?? array() ) as $input ) {
				$part = ( $input['customLabel'] ?? '' ) !== '' ? $input['customLabel'] : ( $input['label'] ?? '' );
				$out[ 'input_' . $input['id'] ] = 'checkbox' === $type ? "{$field['label']}: $part" : "{$field['label']} ($part)";
			}
		} else {
			$out[ 'input_' . $field['id'] ] = (string) ( $field['label'] ?? '' );
		}
	}
	return $out;
}

/** Whether the plug-in answers the form routes; off where another form plug-in does. */
function keldara_forms_enabled() {
	return '1' === get_option( 'keldara_forms_enabled', '1' );
}
