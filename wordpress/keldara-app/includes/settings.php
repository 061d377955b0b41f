<?php
/**
 * The plug-in's settings, kept in one option.
 */

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

const KELDARA_OPTION = 'keldara_app_settings';

/** The settings with their defaults. */
function keldara_settings() {
	$stored = get_option( KELDARA_OPTION, array() );
	return array_merge(
		array(
			// Only a hash of the shared request secret is kept: the site compares, never sends it.
			'request_secret_hash' => '',
			'social_source'   => '',
			'social_token'    => '',
			'social_cache'    => 15,
			'help_address'    => '',
			'allow_app_cors'  => 1,
			'sign_in_max'     => 10,
			'sign_in_window'  => 15,
		),
		is_array( $stored ) ? $stored : array()
	);
}

function keldara_setting( $name ) {
	$settings = keldara_settings();
	return $settings[ $name ] ?? null;
}

/** Cleans what the settings screen sends before it is stored. */
function keldara_sanitize_settings( $input ) {
	$old   = keldara_settings();
	$input = is_array( $input ) ? $input : array();
	$out   = $old;
	// A secret field left blank keeps the stored secret: the screen never shows it.
	$secret = isset( $input['request_secret'] ) ? trim( (string) wp_unslash( $input['request_secret'] ) ) : '';
	if ( '' !== $secret ) {
		$out['request_secret_hash'] = keldara_request_secret_hash( $secret );
	}
	if ( ! empty( $input['request_secret_clear'] ) ) {
		$out['request_secret_hash'] = '';
	}
	$token = isset( $input['social_token'] ) ? trim( (string) wp_unslash( $input['social_token'] ) ) : '';
	if ( '' !== $token ) {
		$out['social_token'] = preg_replace( '/[^\x21-\x7e]/', '', $token );
	}
	if ( ! empty( $input['social_token_clear'] ) ) {
		$out['social_token'] = '';
	}
	$source = isset( $input['social_source'] ) ? trim( (string) wp_unslash( $input['social_source'] ) ) : '';
	if ( '' === $source || wp_http_validate_url( $source ) ) {
		$out['social_source'] = '' === $source ? '' : esc_url_raw( $source, array( 'https', 'http' ) );
	} else {
		add_settings_error( KELDARA_OPTION, 'social_source', __( 'The social feed address must be a web address (https://...).', 'keldara-app' ) );
	}
	$help = isset( $input['help_address'] ) ? sanitize_email( wp_unslash( $input['help_address'] ) ) : '';
	$out['help_address']   = is_email( $help ) ? $help : '';
	$out['social_cache']   = max( 1, min( 1440, absint( $input['social_cache'] ?? 15 ) ) );
	$out['sign_in_max']    = max( 3, min( 100, absint( $input['sign_in_max'] ?? 10 ) ) );
	$out['sign_in_window'] = max( 1, min( 1440, absint( $input['sign_in_window'] ?? 15 ) ) );
	$out['allow_app_cors'] = empty( $input['allow_app_cors'] ) ? 0 : 1;
	return $out;
}

function keldara_request_secret_hash( $secret ) {
	return hash_hmac( 'sha256', (string) $secret, 'keldara-request-secret' );
}

/** Whether a request carries the shared request secret; a site without one set refuses them all. */
function keldara_request_secret_matches( $sent ) {
	$stored = (string) keldara_setting( 'request_secret_hash' );
	if ( '' === $stored || ! is_string( $sent ) ) {
		return false;
	}
	return hash_equals( $stored, keldara_request_secret_hash( $sent ) );
}
