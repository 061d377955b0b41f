<?php
/**
 * How an entry is judged: required fields, shapes, choices and files, with the form
 * plug-in's own words, keyed by field id. The same rules as the local site's.
 *
 * @package Keldara_App
 */

defined( 'ABSPATH' ) || exit;

const KELDARA_REQUIRED       = 'This field is required.';
const KELDARA_BAD_EMAIL      = 'The email address entered is invalid, please check the formatting (e.g. email@domain.com).';
const KELDARA_BAD_WEBSITE    = 'Please enter a valid Website URL (e.g. https://example.com).';
const KELDARA_BAD_NUMBER     = 'Please enter a valid number.';
const KELDARA_BAD_DATE       = 'Please enter a valid date.';
const KELDARA_BAD_TIME       = 'Please enter a valid time.';
const KELDARA_BAD_CHOICE     = 'Invalid selection. Please select one of the available choices.';
const KELDARA_TOO_MANY_FILES = 'Maximum number of files reached';
const KELDARA_FILE_NOT_FOUND = 'The uploaded file could not be found. Please upload it again.';
const KELDARA_TOO_LONG       = 'The text entered exceeds the maximum number of characters.';

/** What a file-upload field with no list of its own accepts. */
const KELDARA_DEFAULT_EXTENSIONS = array( 'jpg', 'jpeg', 'png', 'gif', 'pdf', 'doc', 'docx', 'pages', 'page', 'txt' );

/** Types that hold no answer of their own. */
const KELDARA_DISPLAY_ONLY = array( 'section', 'html', 'signature', 'captcha', 'page' );

/**
 * The extensions a file-upload field accepts, lower case.
 *
 * @param array $field A file-upload field.
 * @return string[]
 */
function keldara_field_extensions( array $field ) {
	$listed = array_values(
		array_filter(
			array_map(
				fn( $e ) => strtolower( trim( $e ) ),
				explode( ',', is_string( $field['allowedExtensions'] ?? null ) ? $field['allowedExtensions'] : '' )
			),
			'strlen'
		)
	);
	return $listed ? $listed : KELDARA_DEFAULT_EXTENSIONS;
}

/**
 * The refusal of a file type the field does not take.
 *
 * @param array $field A file-upload field.
 */
function keldara_type_not_allowed( array $field ) {
	return 'The uploaded file type is not allowed. Must be one of the following: ' . implode( ', ', keldara_field_extensions( $field ) );
}

/**
 * One answer as text: a trimmed string or a finite number; anything else is no answer.
 *
 * @param mixed $value A value from the member.
 */
function keldara_scalar( $value ) {
	if ( is_string( $value ) ) {
		return trim( $value );
	}
	if ( ( is_int( $value ) || is_float( $value ) ) && is_finite( (float) $value ) ) {
		return (string) $value;
	}
	return '';
}

/**
 * Whether a date is written "YYYY/MM/DD" and exists.
 *
 * @param string $text The answer.
 */
function keldara_valid_date( $text ) {
	if ( ! preg_match( '#^(\d{4})/(\d{2})/(\d{2})$#', $text, $m ) ) {
		return false;
	}
	return checkdate( (int) $m[2], (int) $m[3], (int) $m[1] );
}

/**
 * Whether an address is an http(s) one with a dotted host name.
 *
 * @param string $text The answer.
 */
function keldara_valid_website( $text ) {
	$parts = wp_parse_url( $text );
	return is_array( $parts ) && in_array( strtolower( $parts['scheme'] ?? '' ), array( 'http', 'https' ), true )
		&& str_contains( $parts['host'] ?? '', '.' );
}

/**
 * The lists of uploaded files an entry names, by answer key.
 *
 * @param array $formdata The answers.
 */
function keldara_uploaded_lists( array $formdata ) {
	$raw = $formdata['gform_uploaded_files'] ?? null;
	if ( ! is_string( $raw ) || '' === $raw ) {
		return array();
	}
	$parsed = json_decode( $raw, true, 8 );
	return is_array( $parsed ) && ! array_is_list( $parsed ) ? $parsed : array();
}

/**
 * Judges the answers of one entry. `$issued` holds the files the upload route gave this
 * member for this form, by temp name, each with `field_id` and `ext`.
 *
 * @param array $form     A stored form.
 * @param array $formdata The answers, keyed input_N and input_N.M.
 * @param array $issued   The member's waiting files for the form.
 * @return array{messages: array<string,string>, answers: array, files: array}
 */
function keldara_judge_entry( array $form, array $formdata, array $issued ) {
	$messages = array();
	$answers  = array();
	$files    = array();
	$uploads  = keldara_uploaded_lists( $formdata );

	foreach ( $form['fields'] ?? array() as $field ) {
		$type = $field['type'] ?? '';
		if ( in_array( $type, KELDARA_DISPLAY_ONLY, true ) ) {
			continue;
		}
		$id   = (int) $field['id'];
		$key  = 'input_' . $id;
		$fail = function ( $text ) use ( &$messages, $id ) {
			$messages[ (string) $id ] ??= $text;
		};
		$choices = is_array( $field['choices'] ?? null ) ? $field['choices'] : array();
		$values  = array_map( fn( $c ) => (string) ( $c['value'] ?? '' ), $choices );
		$required = ! empty( $field['isRequired'] );

		switch ( $type ) {
			case 'checkbox':
				$ticked = 0;
				foreach ( array_values( (array) ( $field['inputs'] ?? array() ) ) as $i => $input ) {
					$value = keldara_scalar( $formdata[ 'input_' . $input['id'] ] ?? null );
					if ( '' === $value ) {
						continue;
					}
					if ( ! isset( $choices[ $i ] ) || (string) ( $choices[ $i ]['value'] ?? '' ) !== $value ) {
						$fail( KELDARA_BAD_CHOICE );
					}
					$answers[ 'input_' . $input['id'] ] = $value;
					++$ticked;
				}
				if ( $required && 0 === $ticked ) {
					$fail( KELDARA_REQUIRED );
				}
				break;
			case 'name':
			case 'address':
				$needed = 'name' === $type ? array( 'First', 'Last' ) : array( 'Street Address', 'City', 'State / Province', 'ZIP / Postal Code' );
				$missing = array();
				foreach ( (array) ( $field['inputs'] ?? array() ) as $input ) {
					if ( ! empty( $input['isHidden'] ) ) {
						continue;
					}
					$value = keldara_scalar( $formdata[ 'input_' . $input['id'] ] ?? null );
					if ( '' !== $value ) {
						$answers[ 'input_' . $input['id'] ] = $value;
					} elseif ( in_array( $input['label'] ?? '', $needed, true ) ) {
						$missing[] = ( $input['customLabel'] ?? '' ) !== '' ? $input['customLabel'] : $input['label'];
					}
				}
				if ( $required && $missing ) {
					$fail( KELDARA_REQUIRED . ' Please complete the following fields: ' . implode( ', ', $missing ) . '.' );
				}
				break;
			case 'multiselect':
				$raw    = $formdata[ $key ] ?? null;
				$picked = is_array( $raw ) ? array_map( 'keldara_scalar', $raw ) : array_map( 'trim', explode( ',', keldara_scalar( $raw ) ) );
				$picked = array_values( array_filter( $picked, 'strlen' ) );
				if ( $picked ) {
					$answers[ $key ] = $picked;
				} elseif ( $required ) {
					$fail( KELDARA_REQUIRED );
				}
				if ( array_diff( $picked, $values ) ) {
					$fail( KELDARA_BAD_CHOICE );
				}
				break;
			case 'fileupload':
				if ( '0' === ( $field['maxFiles'] ?? '' ) ) {
					break;
				}
				$records = is_array( $uploads[ $key ] ?? null ) ? array_values( $uploads[ $key ] ) : array();
				$allowed = keldara_field_extensions( $field );
				foreach ( $records as $record ) {
					$temp   = is_array( $record ) ? keldara_scalar( $record['temp_filename'] ?? null ) : '';
					$upload = $issued[ $temp ] ?? null;
					if ( ! $upload || (int) $upload['field_id'] !== $id ) {
						$fail( KELDARA_FILE_NOT_FOUND );
						continue;
					}
					if ( ! in_array( $upload['ext'], $allowed, true ) ) {
						$fail( keldara_type_not_allowed( $field ) );
						continue;
					}
					$files[] = array(
						'field_id'      => $id,
						'temp_filename' => $temp,
					);
				}
				$max = $field['maxFiles'] ?? '';
				if ( '' !== $max && is_numeric( $max ) && count( $records ) > (int) $max ) {
					$fail( KELDARA_TOO_MANY_FILES );
				}
				if ( $required && ! $records ) {
					$fail( KELDARA_REQUIRED );
				}
				break;
			default:
				$value = keldara_scalar( $formdata[ $key ] ?? null );
				if ( '' === $value ) {
					if ( $required ) {
						$fail( KELDARA_REQUIRED );
					}
					break;
				}
				$answers[ $key ] = $value;
				$max_length      = (int) ( $field['maxLength'] ?? 0 );
				if ( $max_length > 0 && mb_strlen( $value, 'UTF-8' ) > $max_length ) {
					$fail( KELDARA_TOO_LONG );
				}
				if ( 'email' === $type && ! preg_match( '/^[^\s@]+@[^\s@]+\.[^\s@]+$/u', $value ) ) {
					$fail( KELDARA_BAD_EMAIL );
				}
				if ( 'website' === $type && ! keldara_valid_website( $value ) ) {
					$fail( KELDARA_BAD_WEBSITE );
				}
				if ( 'number' === $type && ! is_numeric( $value ) ) {
					$fail( KELDARA_BAD_NUMBER );
				}
				if ( 'date' === $type && ! keldara_valid_date( $value ) ) {
					$fail( KELDARA_BAD_DATE );
				}
				if ( 'time' === $type ) {
					$pattern = '12' === ( $field['timeFormat'] ?? '' ) ? '/^(1[0-2]|[1-9]):[0-5]\d (AM|PM)$/' : '/^([01]\d|2[0-3]):[0-5]\d$/';
					if ( ! preg_match( $pattern, $value ) ) {
						$fail( KELDARA_BAD_TIME );
					}
				}
				if ( ( 'select' === $type || 'radio' === $type ) && ! in_array( $value, $values, true ) ) {
					$fail( KELDARA_BAD_CHOICE );
				}
		}
	}
	return array(
		'messages' => $messages,
		'answers'  => $answers,
		'files'    => $files,
	);
}
